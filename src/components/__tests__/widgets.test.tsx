import { fireEvent, screen } from '@testing-library/react-native';

import { act, renderRouter } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { SHEET_CLOSED, SHEET_OPEN, settingsSheetIndex } from '@/state/atoms';
import { appStore } from '@/state/store';
import * as haptics from '@/services/haptics';

import { renderWithProviders } from '../../../test/render';
import { BackHeader } from '../BackHeader';
import { GradientButton } from '../GradientButton';
import { Header } from '../Header';
import { LoadingModal } from '../LoadingModal';

const heavyHaptic = jest.spyOn(haptics, 'heavyHaptic');
beforeEach(() => heavyHaptic.mockClear());

describe('GradientButton', () => {
  it('plays the haptic before calling its handler', () => {
    const calls: string[] = [];
    heavyHaptic.mockImplementation(() => calls.push('haptic'));
    renderWithProviders(<GradientButton text="Continue" onPress={() => calls.push('press')} />);
    fireEvent.press(screen.getByText('Continue'));
    expect(calls).toEqual(['haptic', 'press']);
    heavyHaptic.mockReset();
  });
});

describe('BackHeader', () => {
  it('goes back one screen from its chevron', async () => {
    const app = renderRouter(
      { _layout: () => <Stack />, index: () => <Text>start</Text>, page: () => <BackHeader title="Guide" /> },
      { initialUrl: '/' },
    );
    await screen.findByText('start');
    act(() => router.push('/page'));
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(app.getPathname()).toBe('/');
    expect(heavyHaptic).toHaveBeenCalledTimes(1);
  });

  it('with a close button only tells its owner to hide, and shows the index only when given', () => {
    const onPressClose = jest.fn();
    const { rerender } = renderWithProviders(
      <BackHeader title="Daily picture" closeButton onPressClose={onPressClose} />,
    );
    expect(screen.queryByText('1 / 5')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onPressClose).toHaveBeenCalledWith(false);

    rerender(<BackHeader title="Front" index="1 / 5" />);
    expect(screen.getByText('1 / 5')).toBeTruthy();
  });
});

describe('Header', () => {
  it.each([SHEET_CLOSED, SHEET_OPEN])('opens the settings sheet from index %p', (start) => {
    appStore.set(settingsSheetIndex, start);
    renderWithProviders(<Header title="Your coach" />);
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(appStore.get(settingsSheetIndex)).toBe(SHEET_OPEN);
    expect(heavyHaptic).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingModal', () => {
  it('shows its texts only while visible', () => {
    const { rerender } = renderWithProviders(
      <LoadingModal visible message="Analyzing" subtitle="Don't close the app. This may take ~2 min." />,
    );
    expect(screen.getByText('Analyzing')).toBeTruthy();
    expect(screen.getByText("Don't close the app. This may take ~2 min.")).toBeTruthy();
    rerender(<LoadingModal visible={false} message="Analyzing" />);
    expect(screen.queryByText('Analyzing')).toBeNull();
  });

  it('keeps the subtitle\'s last two words on one line ("~2 min." never wraps apart)', () => {
    renderWithProviders(
      <LoadingModal visible message="Analyzing" subtitle="Don't close the app. This may take ~2 min." />,
    );
    const asDrawn = (text: string) => text;
    expect(
      screen.getByText("Don't close the app. This may take ~2\u00a0min.", { normalizer: asDrawn }),
    ).toBeTruthy();
  });
});
