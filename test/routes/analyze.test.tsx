import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { SCREEN_FAILED_TEXT } from '@/components/frame/ScreenErrorBoundary';
import { RefusedPictureError } from '@/data/errors';
import * as submission from '@/features/startFaceScan';
import type { ScanRow } from '@/data/types';
import { logger } from '@/lib/logger';
import { ForeignPictureError } from '@/lib/ownPictures';
import * as alert from '@/services/alert';

import { fakeSession, renderApp } from '../renderApp';

const submit = jest.spyOn(submission, 'startFaceScan');
const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => {});
const scan = { scan_id: 'scan-1', scan_status: 'IN_PROGRESS' } as ScanRow;

let pictures = 0;
/** A fresh pair each test: attempts are remembered per pair for the whole run. */
const pair = () => [`file:///front-${pictures}.png`, `file:///side-${pictures++}.png`] as const;
const analyzeUrl = ([front, side]: readonly string[]) =>
  `/upload/analyze?frontURI=${encodeURIComponent(front)}&sideURI=${encodeURIComponent(side)}`;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the analyze screen', () => {
  it.each([
    ['no pictures', '/upload/analyze'],
    ['no side picture', '/upload/analyze?frontURI=file%3A%2F%2F%2Ff.png'],
    ['no front picture', '/upload/analyze?sideURI=file%3A%2F%2F%2Fs.png'],
  ])('fails with %s', async (_case, url) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderApp(url, { session: fakeSession });
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'No value passed to analyze screen for front or side URI!' }),
      expect.stringContaining('Screen failed'),
    );
    expect(submit).not.toHaveBeenCalled();
  });

  it('submits once, then returns to the home frame below it', async () => {
    let finish!: (row: ScanRow) => void;
    submit.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const pictures = pair();
    const app = renderApp('/home/scan', { session: fakeSession });
    await screen.findByTestId('scan-tab');
    act(() => router.push(analyzeUrl(pictures)));
    expect(await screen.findByText('Analyzing')).toBeTruthy();
    expect(screen.getByText("Don't close the app. This may take ~2 min.")).toBeTruthy();
    await act(async () => finish(scan));
    expect(app.getPathname()).toBe('/home/scan');
    // One home frame: back has nowhere to go, least of all into the submission.
    expect(router.canGoBack()).toBe(false);
    expect(submit.mock.calls).toEqual([[...pictures]]);
  });

  it('does not submit a second scan when the screen is opened again with the same pictures', async () => {
    let finish!: (row: ScanRow) => void;
    submit.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const pictures = pair();
    const first = renderApp(analyzeUrl(pictures), { session: fakeSession });
    await screen.findByText('Analyzing');
    first.unmount();
    const second = renderApp(analyzeUrl(pictures), { session: fakeSession });
    await screen.findByText('Analyzing');
    await act(async () => finish(scan));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(second.getPathname()).toBe('/home/scan');
  });

  it('after a failure hides the modal, tells the user and lets them try again', async () => {
    submit.mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(scan);
    const pictures = pair();
    const app = renderApp(analyzeUrl(pictures), { session: fakeSession });
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Analyzing')).toBeNull();
    expect(errorLog).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'boom' }),
      'start scan process failed',
    );
    expect(showAlert).toHaveBeenCalledWith(
      'Your scan could not be started',
      'Please check your connection and try again.',
    );
    expect(app.getPathname()).toBe('/upload/analyze');

    fireEvent.press(screen.getByText('Try again'));
    await act(async () => {});
    expect(submit).toHaveBeenCalledTimes(2);
    expect(app.getPathname()).toBe('/home/scan');
  });

  it.each([
    ['from outside the app', new ForeignPictureError(), 'Take or choose your selfies in the app.'],
    [
      'the storage does not take',
      new RefusedPictureError(
        'Could not upload scan image to supabase: mime type image/heic is not supported',
      ),
      'Take or choose other selfies.',
    ],
  ])('refuses pictures %s without offering a retry that cannot work', async (_case, error, advice) => {
    submit.mockRejectedValueOnce(error);
    renderApp(analyzeUrl(pair()), { session: fakeSession });
    expect(await screen.findByText('Go back')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByText('Analyzing')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('These pictures cannot be used', advice);
    expect(showAlert).not.toHaveBeenCalledWith(
      'Your scan could not be started',
      'Please check your connection and try again.',
    );
  });

  it('logs a failure once, however many times the screen joined the attempt', async () => {
    let fail!: (error: Error) => void;
    submit.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const pictures = pair();
    const first = renderApp(analyzeUrl(pictures), { session: fakeSession });
    await screen.findByText('Analyzing');
    first.unmount();
    renderApp(analyzeUrl(pictures), { session: fakeSession });
    await screen.findByText('Analyzing');
    await act(async () => fail(new Error('boom')));
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls.filter(([, context]) => context === 'start scan process failed')).toEqual([
      [new Error('boom'), 'start scan process failed'],
    ]);
  });
});
