/*
 * Runs one suite against three sheets that are each driven by an index atom, checking both
 * directions: storing an index moves the sheet, and the sheet's reports land in the atom. No real
 * animation is awaited. The tests call the sheet's `onChange` and `onAnimate` props by hand in the
 * library's place, and spies count the moves asked of it.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import type { ComponentType } from 'react';

import {
  resultsInfoSheetIndex,
  routineStepInfoSheetIndex,
  settingsSheetIndex,
  SHEET_CLOSED,
  SHEET_OPEN,
} from '@/state/atoms';
import { appStore } from '@/state/store';

import { renderWithProviders } from '../../../../test/render';
import { ResultsInfoSheet } from '../ResultsInfoSheet';
import { RoutineStepInfoSheet } from '../RoutineStepInfoSheet';
import { SettingsSheet } from '../SettingsSheet';

// The settings sheet calls `useRouter` as it renders, and no navigator surrounds it here.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

/**
 * Spied on the prototype, since the instance the hook reaches through its ref does not exist until
 * a test renders.
 */
const snap = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
const close = jest.spyOn(BottomSheet.prototype, 'close');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  snap.mockClear();
  close.mockClear();
});

describe.each<[string, ComponentType, PrimitiveAtom<number>]>([
  ['step-info sheet', RoutineStepInfoSheet, routineStepInfoSheetIndex],
  ['settings sheet', SettingsSheet, settingsSheetIndex],
  ['results info sheet', ResultsInfoSheet, resultsInfoSheetIndex],
])('the %s', (_name, Sheet, indexAtom) => {
  // Plays the library's report that the sheet has come to rest at an index.
  const reported = (index: number) => act(() => screen.UNSAFE_getByType(BottomSheet).props.onChange(index));

  // The store is shared by all the tests, so each one starts from closed, before anything renders.
  beforeEach(() => appStore.set(indexAtom, SHEET_CLOSED));

  it('follows the last store while it is still moving, and each report goes back into the atom', () => {
    renderWithProviders(<Sheet />);
    act(() => appStore.set(indexAtom, SHEET_OPEN));
    expect(snap).toHaveBeenLastCalledWith(SHEET_OPEN);
    // Closed before the opening has ended (the library has reported nothing yet).
    act(() => appStore.set(indexAtom, SHEET_CLOSED));
    expect(close).toHaveBeenCalledTimes(1);
    // Opened again while it closes.
    act(() => appStore.set(indexAtom, SHEET_OPEN));
    // The second open counts although no report has come in: the hook compares with the index last
    // asked for, which is closed by now.
    expect(snap).toHaveBeenCalledTimes(2);
    reported(SHEET_OPEN);
    expect(appStore.get(indexAtom)).toBe(SHEET_OPEN);

    // Dragged closed: the report is the new value, and it moves the sheet no further.
    reported(SHEET_CLOSED);
    expect(appStore.get(indexAtom)).toBe(SHEET_CLOSED);
    // Still the one call from before. The hook records the reported index as its heading before
    // storing it, so its effect finds nothing left to do.
    expect(close).toHaveBeenCalledTimes(1);
    act(() => appStore.set(indexAtom, SHEET_OPEN));
    expect(snap).toHaveBeenCalledTimes(3);
  });

  it('a store made before the sheet was there opens it as it mounts', () => {
    appStore.set(indexAtom, SHEET_OPEN);
    renderWithProviders(<Sheet />);
    // A sheet mounted open gets there by its starting index, not by a call to `snapToIndex`.
    expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(SHEET_OPEN);
  });

  describe('mounted open, presses made before its first layout', () => {
    // The library drops them; its mount animation is the first sign that the sheet is laid out.
    const startsMoving = (from: number, to: number) =>
      act(() => screen.UNSAFE_getByType(BottomSheet).props.onAnimate(from, to, 0, 0));

    it.each([
      ['a close', [SHEET_CLOSED], 'close'],
      ['a close, then an open: it stays open', [SHEET_CLOSED, SHEET_OPEN], null],
      ['a close, an open and a close', [SHEET_CLOSED, SHEET_OPEN, SHEET_CLOSED], 'close'],
    ])('%s: the last is carried out once it has laid out', (_case, presses, asked) => {
      appStore.set(indexAtom, SHEET_OPEN);
      renderWithProviders(<Sheet />);
      for (const press of presses) act(() => appStore.set(indexAtom, press));
      // The presses have already produced calls of their own; clearing them leaves only what the
      // first move triggers.
      snap.mockClear();
      close.mockClear();

      startsMoving(SHEET_CLOSED, SHEET_OPEN);
      // After close then open, the last press matches the move under way, so nothing is asked.
      // When the last press is a close, it differs from that move and `close` is called once.
      expect(close).toHaveBeenCalledTimes(asked === 'close' ? 1 : 0);
      expect(snap).not.toHaveBeenCalled();
    });

    it('only the first move is that sign: a later one (a drag) is left to the library', () => {
      appStore.set(indexAtom, SHEET_OPEN);
      renderWithProviders(<Sheet />);
      startsMoving(SHEET_CLOSED, SHEET_OPEN);
      reported(SHEET_OPEN);
      // Dragged down: the sheet heads for closed before it reports it.
      startsMoving(SHEET_OPEN, SHEET_CLOSED);
      // The drag heads for closed while the hook still holds open; were this taken for a first
      // move too, the sheet would snap open again under the finger.
      expect(snap).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
      reported(SHEET_CLOSED);
      expect(appStore.get(indexAtom)).toBe(SHEET_CLOSED);
    });
  });
});
