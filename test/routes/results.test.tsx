import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SCREEN_FAILED_TEXT } from '@/components/frame/ScreenErrorBoundary';
import { PagedCarousel } from '@/components/carousel/PagedCarousel';
import { overall } from '@/content/attributeExplanations';
import * as scanResults from '@/data/scanResults';
import type { FaceScanRow } from '@/data/types';
import { logger } from '@/lib/logger';
import { isFemaleAtom, resultsInfoSheetIndex, SHEET_CLOSED, SHEET_OPEN } from '@/state/atoms';
import { resultsInfoContentAtom } from '@/state/contentAtoms';
import { appStore } from '@/state/store';

import { faceScan } from '../faceScans';
import { fakeSession, renderApp } from '../renderApp';

const SCAN_ID = '5f0c8c1e-2f1b-4d5e-9a61-0a4f3c2b1d00';
const SOURCE = 'http://127.0.0.1:9/storage/v1/object/sign/scan_photos/front.png?token=t';
const load = jest.spyOn(scanResults, 'loadScanResults');
const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => {});
let consoleLog: jest.SpyInstance;

/** A load the test finishes when it likes. */
function deferredLoad() {
  let finish!: (value: scanResults.ScanResults) => void;
  let fail!: (error: Error) => void;
  load.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  return {
    finish: (...row: [FaceScanRow?]) =>
      act(async () => finish({ scan: row.length ? row[0] : faceScan(), source: SOURCE })),
    fail: (error: Error) => act(async () => fail(error)),
  };
}

const cover = () => screen.queryByTestId('results-loading-cover');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function openResults(url = `/results?scan_id=${SCAN_ID}`) {
  renderApp(url, { session: fakeSession });
  await screen.findByTestId('results-screen');
}

beforeEach(() => {
  jest.clearAllMocks();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  appStore.set(isFemaleAtom, false);
  appStore.set(resultsInfoSheetIndex, SHEET_CLOSED);
  appStore.set(resultsInfoContentAtom, overall);
});

describe('the results screen', () => {
  it('without a scan id raises its error, shown with a way to the start, and loads nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderApp('/results', { session: fakeSession });
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('Go to start')).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'No scan ID passed into results page!' }),
      expect.stringContaining('Screen failed'),
    );
    expect(load).not.toHaveBeenCalled();
  });

  it('draws the pages once loaded and removes the cover 1800 ms after the load', async () => {
    const { finish } = deferredLoad();
    await openResults();
    expect(load.mock.calls).toEqual([[SCAN_ID]]);
    expect(cover()).toBeTruthy();
    expect(screen.queryByTestId('ratings-card')).toBeNull();
    expect(screen.getByLabelText('Page 1 of 9')).toBeTruthy();

    await finish();
    expect(screen.getByTestId('ratings-card')).toBeTruthy();
    expect(screen.getByTestId('results-backdrop')).toBeTruthy();
    advance(1799);
    expect(cover()).toBeTruthy();
    advance(1);
    expect(cover()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])(
    'a scan without its analysis yet (female %p): the failure notice with "Go back", no pages and no dots',
    async (female) => {
      appStore.set(isFemaleAtom, female);
      jest.spyOn(logger, 'warn').mockImplementation(() => {});
      const { finish } = deferredLoad();
      await openResults();
      await finish(undefined);
      advance(300);
      expect(cover()).toBeNull();
      expect(screen.getByText('These results could not be loaded.')).toBeTruthy();
      expect(screen.queryByTestId('ratings-card')).toBeNull();
      expect(screen.queryByLabelText(/^Page \d+ of \d+$/)).toBeNull();
      // Readable over either tint: light text over the dark one, dark text over the light one.
      const color = StyleSheet.flatten(
        screen.getByText('These results could not be loaded.').props.style,
      ).color;
      expect(color).toBe(female ? '#2a2a2e' : '#dedede');
      fireEvent.press(screen.getByText('Go back'));
      expect(await screen.findByTestId('scan-tab')).toBeTruthy();
    },
  );

  it('opens with the info sheet closed, whatever an earlier results screen left', async () => {
    appStore.set(resultsInfoSheetIndex, SHEET_OPEN);
    deferredLoad();
    await openResults();
    expect(appStore.get(resultsInfoSheetIndex)).toBe(SHEET_CLOSED);
  });

  it('a failed load is logged, the cover fades, and the page offers a way back', async () => {
    const { fail } = deferredLoad();
    await openResults();
    const error = new Error('No front picture for scan');
    await fail(error);
    expect(errorLog).toHaveBeenCalledWith(error);
    expect(screen.getByText('These results could not be loaded.')).toBeTruthy();
    advance(300);
    expect(cover()).toBeNull();
    expect(screen.queryByTestId('ratings-card')).toBeNull();
    fireEvent.press(screen.getByText('Go back'));
    expect(await screen.findByTestId('scan-tab')).toBeTruthy();
  });

  it('every page change closes the info sheet and moves the dots', async () => {
    const { finish } = deferredLoad();
    await openResults();
    await finish();
    act(() => appStore.set(resultsInfoSheetIndex, SHEET_OPEN));
    act(() => screen.UNSAFE_getByType(PagedCarousel).props.onPageChange(3));
    expect(appStore.get(resultsInfoSheetIndex)).toBe(SHEET_CLOSED);
    expect(screen.getByLabelText('Page 4 of 9')).toBeTruthy();
    expect(consoleLog).toHaveBeenCalledWith('current index:', 3);
  });

  // Which pages a row fills is the page table's own test; the carousel here draws the page in view.
  it('female users read Femininity from the reversed eye area', async () => {
    appStore.set(isFemaleAtom, true);
    const { finish } = deferredLoad();
    await openResults();
    await finish(faceScan({ eye_area: 60 }));
    expect(within(screen.getByTestId('rating-Femininity')).getByText('90')).toBeTruthy();
    expect(screen.queryByTestId('rating-Masculinity')).toBeNull();
  });

  it('a score of 0 shows as 0 on the ratings card', async () => {
    const { finish } = deferredLoad();
    await openResults();
    await finish(faceScan({ jawline: 0 }));
    expect(within(screen.getByTestId('rating-Jawline')).getByText('0')).toBeTruthy();
    expect(screen.getByLabelText('Page 1 of 9')).toBeTruthy();
  });

  it('a missing score leaves its box empty and is logged; the card still draws', async () => {
    const { finish } = deferredLoad();
    await openResults();
    await finish(faceScan({ potential: null, skin_quality: undefined }));
    expect(screen.getByTestId('ratings-card')).toBeTruthy();
    expect(within(screen.getByTestId('rating-Potential')).queryByText(/\d/)).toBeNull();
    expect(within(screen.getByTestId('rating-Overall')).getByText('72')).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith('Potential column is null or undefined in face scan row.');
  });
});
