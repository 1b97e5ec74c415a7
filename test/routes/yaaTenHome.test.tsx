import { act, fireEvent, screen } from '@testing-library/react-native';

import YaaTenHome from '@/screens/yaaten/index';
import type { YaaTenRow } from '@/data/types';
import * as users from '@/data/users';
import * as loggerModule from '@/lib/logger';
import { yaaTenEntriesAtom } from '@/state/atoms';
import { initialYaaTenEntries, YAA_TEN_CARD_TYPE, YaaTenCard, YaaTenImageCard } from '@/model/cards';
import { appStore } from '@/state/store';

import { fakeAppState, fakeChannels } from '../fakeLiveUpdates';
import { renderWithProviders } from '../render';
import { dotColours, generation, stubYaaTenRead } from '../yaaTenFeed';

let read: jest.SpyInstance;
const arrange = (rows: YaaTenRow[] | Error) => (read = stubYaaTenRead(rows));

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => {});
const dots = () => dotColours('yaa-ten');

let setGender: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
  setGender = jest.spyOn(users, 'setGenderAsync').mockResolvedValue();
  fakeChannels();
  fakeAppState();
  appStore.set(yaaTenEntriesAtom, [new YaaTenCard(YAA_TEN_CARD_TYPE.BEGIN_NEW_GENERATION)]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the standalone 10/10 screen', () => {
  it('without generations: the initial feed, three pages and three dots, after 750 ms and a 750 ms fade', async () => {
    arrange([]);
    renderWithProviders(<YaaTenHome />);
    expect(setGender).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feed-skeleton')).toBeTruthy();
    await settle();
    expect(appStore.get(yaaTenEntriesAtom)).toBe(initialYaaTenEntries);
    wait(749);
    expect(screen.getByTestId('feed-skeleton')).toBeTruthy();
    wait(1);
    expect(screen.queryByTestId('feed-skeleton')).toBeNull();
    expect(screen.getByText('What would you look like as a 10/10?')).toBeTruthy();
    expect(dots()).toEqual(['#fff', '#87898B', '#87898B']);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    wait(750);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.getAllByText('You as a 10/10')).toHaveLength(1);
  });

  it('two generations: begin card, the newer, the older, community card', async () => {
    const newer = generation('g-new', '2024-03-07T10:00:00+00:00');
    const older = generation('g-old', '2024-03-01T10:00:00+00:00');
    arrange([newer, older]);
    renderWithProviders(<YaaTenHome />);
    await settle();
    const feed = appStore.get(yaaTenEntriesAtom);
    expect(feed.map((card) => card.cardType)).toEqual([
      YAA_TEN_CARD_TYPE.BEGIN_NEW_GENERATION,
      YAA_TEN_CARD_TYPE.DATA,
      YAA_TEN_CARD_TYPE.DATA,
      YAA_TEN_CARD_TYPE.DISCORD,
    ]);
    expect(feed.slice(1, 3).map((card) => (card as YaaTenImageCard).yaaTen)).toEqual([newer, older]);
    wait(750);
    expect(dots()).toHaveLength(4);
  });

  it('a failed read keeps skeleton and cover, says so, and reads again on "Try again"', async () => {
    arrange(new Error('offline'));
    renderWithProviders(<YaaTenHome />);
    await settle();
    wait(2000);
    expect(screen.getByTestId('feed-skeleton')).toBeTruthy();
    expect(screen.getByText('Your generations could not be loaded.')).toBeTruthy();
    read.mockResolvedValue([]);
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    wait(1500);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
