import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { YaaTenInProgressCard } from '@/components/cards/YaaTenInProgressCard';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import type { YaaTenRow } from '@/data/types';
import * as yaaTen from '@/data/yaaTenCards';
import { convertDateFormat } from '@/lib/dates';
import { mixpanel } from '@/services/analytics';
import * as haptics from '@/services/haptics';
import { YAA_TEN_CARD_TYPE, YaaTenImageCard } from '@/model/cards';

import { fakeAppState, fakeChannels } from '../../../test/fakeLiveUpdates';
import { renderWithProviders } from '../../../test/render';
import { barWidthFor } from '../useLiveProgress';

const CREATED_AT = '2024-03-05T10:00:00.123456+00:00';
const DATE_CAPTION = convertDateFormat(CREATED_AT); // "March 5th"

const genRow = (overrides: Partial<YaaTenRow> = {}): YaaTenRow => ({
  yaa_ten_card_id: 'gen-1',
  user_id: 'user-1',
  generation_status: 'IN_PROGRESS',
  version: 1,
  progress: 0,
  created_at: CREATED_AT,
  gen_image_urls: [],
  ...overrides,
});

let realtime: ReturnType<typeof fakeChannels>;
let appState: ReturnType<typeof fakeAppState>;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(haptics, 'heavyHaptic').mockImplementation(() => {});
  realtime = fakeChannels();
  appState = fakeAppState();
  jest.spyOn(yaaTen, 'getSingleYaaTenCardFromDB').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const mount = (row = genRow()) =>
  renderWithProviders(
    <YaaTenInProgressCard item={new YaaTenImageCard(YAA_TEN_CARD_TYPE.DATA, row, 'u')} source="u" />,
  );
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const percentShown = () => screen.getByText(/%$/).props.children as string;
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('yaa-ten-progress-fill').props.style).width as number;

describe('YaaTenInProgressCard', () => {
  it('follows its own row on a channel of its own', () => {
    mount();
    expect(realtime.channels.map((channel) => channel.name)).toEqual(['yaa-ten-updates-gen-1']);
    expect(realtime.channels[0].filter).toEqual({
      event: 'UPDATE',
      schema: 'public',
      table: 'yaa_ten_cards',
      filter: 'yaa_ten_card_id=eq.gen-1',
    });
    expect(screen.getByText('Generating your 10/10')).toBeTruthy();
  });

  it.each<[string, Partial<YaaTenRow>, string, string | null, string | null]>([
    ['null progress', { progress: null }, '0%', 'Generating your 10/10', null],
    ['100 still IN_PROGRESS', { progress: 100 }, '100%', 'Generating your 10/10', null],
    [
      'COMPLETE short of 100',
      { progress: 95, generation_status: 'COMPLETE' },
      '95%',
      'Generating your 10/10',
      null,
    ],
    [
      'FAILED',
      { progress: 40, generation_status: 'FAILED' },
      '',
      'generation failed',
      'go back and try again',
    ],
  ])('an update with %s', (_name, update, percent, caption, line) => {
    mount(genRow({ progress: 30 }));
    realtime.channels[0].update(genRow(update));
    wait(5000);
    if (percent) {
      expect(percentShown()).toBe(percent);
      expect(fillWidth()).toBeCloseTo(barWidthFor(Number.parseInt(percent, 10)));
    } else {
      expect(screen.queryByText(/%$/)).toBeNull();
    }
    if (caption) expect(screen.getByText(caption)).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Results')).toBeNull();
  });

  it('on 100 and COMPLETE shows the date at once and "Results" 1000 ms later, which opens the viewer', () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    const track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
    mount();
    realtime.channels[0].update(genRow({ progress: 100, generation_status: 'COMPLETE' }));
    expect(screen.getByText(DATE_CAPTION)).toBeTruthy();
    wait(999);
    expect(screen.queryByText('Results')).toBeNull();
    wait(1);
    fireEvent.press(screen.getByText('Results'));
    expect(push).toHaveBeenCalledWith({ pathname: '/yaaTenResults', params: { yaa_ten_card_id: 'gen-1' } });
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.RESULTS_VIEWED);
  });

  it('starts a 0 row at 1%, creeps every 15 s from 90 to 91 and then stays', () => {
    mount();
    expect(percentShown()).toBe('1%');
    realtime.channels[0].update(genRow({ progress: 90 }));
    wait(14_999);
    expect(percentShown()).toBe('90%');
    wait(1);
    expect(percentShown()).toBe('91%');
    wait(150_000);
    expect(percentShown()).toBe('91%');
  });

  it('back from the background, completes on a COMPLETE re-read whatever its progress', async () => {
    const reread = jest
      .spyOn(yaaTen, 'getSingleYaaTenCardFromDB')
      .mockResolvedValue(genRow({ progress: 60, generation_status: 'COMPLETE' }));
    mount();
    appState.emit('background');
    appState.emit('active');
    await act(async () => {});
    expect(reread).toHaveBeenCalledWith('gen-1');
    expect(percentShown()).toBe('100%');
    expect(screen.getByText(DATE_CAPTION)).toBeTruthy();
    wait(1000);
    expect(screen.getByText('Results')).toBeTruthy();
  });

  // The end a card reaches stays: a failure during the completion pause is the later word and wins.
  it.each([
    ['COMPLETE, then FAILED within the pause', ['COMPLETE', 500, 'FAILED'], 'generation failed', false],
    ['COMPLETE shown, then FAILED', ['COMPLETE', 1500, 'FAILED'], DATE_CAPTION, true],
    ['FAILED, then COMPLETE', ['FAILED', 500, 'COMPLETE'], 'generation failed', false],
  ] as const)('%s ends on what was shown first or last', (_name, [first, gap, second], caption, results) => {
    mount();
    realtime.channels[0].update(genRow({ progress: 100, generation_status: first }));
    wait(gap);
    realtime.channels[0].update(genRow({ progress: 100, generation_status: second }));
    wait(5000);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryByText('Results') !== null).toBe(results);
    expect(screen.queryByText('go back and try again') !== null).toBe(!results);
  });

  it('ends its channel, creep and listener when it goes', () => {
    const view = mount();
    view.unmount();
    expect(realtime.live()).toEqual([]);
    expect(appState.live()).toEqual([]);
  });
});
