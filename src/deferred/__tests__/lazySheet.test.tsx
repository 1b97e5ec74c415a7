import { act, screen } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { Text } from 'react-native';

import { logger } from '@/lib/logger';
import { SHEET_CLOSED, SHEET_OPEN, settingsSheetIndex } from '@/state/atoms';
import { appStore } from '@/state/store';

import { renderWithProviders } from '../../../test/render';
import { lazySheet, SHEET_LOAD_DELAY_MS } from '../lazySheet';

function OpenSheet() {
  const index = useAtomValue(settingsSheetIndex);
  return <Text>{index === SHEET_OPEN ? 'sheet open' : 'sheet closed'}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  appStore.set(settingsSheetIndex, SHEET_CLOSED);
});
afterEach(() => jest.useRealTimers());

describe('a lazily loaded sheet slot', () => {
  it('loads its sheet only after the first screen, and a tap made before then still opens it', async () => {
    const load = jest.fn(async () => OpenSheet);
    const Slot = lazySheet(load);
    renderWithProviders(<Slot />);
    expect(load).not.toHaveBeenCalled();

    // Opened through its atom while the code is still on its way.
    act(() => appStore.set(settingsSheetIndex, SHEET_OPEN));
    await act(async () => {
      jest.advanceTimersByTime(SHEET_LOAD_DELAY_MS);
    });
    expect(await screen.findByText('sheet open')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails leaves the slot empty and the frame around it standing', async () => {
    const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const Slot = lazySheet(() => Promise.reject(new Error('chunk lost')));
    renderWithProviders(
      <>
        <Text>frame</Text>
        <Slot />
      </>,
    );
    await act(async () => {
      jest.advanceTimersByTime(SHEET_LOAD_DELAY_MS);
    });
    expect(screen.getByText('frame')).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'chunk lost' }),
      'A sheet could not be loaded',
    );
    errorLog.mockRestore();
  });
});
