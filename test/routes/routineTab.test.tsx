import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_STEPS_TEXT, TICK_FAILED_TEXT } from '@/components/routine/StepList';
import * as routineSteps from '@/data/routineSteps';
import * as scans from '@/data/scans';
import { supabase } from '@/data/supabase';
import type { ProgressPicture } from '@/data/types';
import * as dailyCheck from '@/data/dailyCheck';
import { hairStyling, gettingRidOfAcne } from '@/content/stepInfo';
import { ROUTINE_LOAD_FAILED_TEXT } from '@/hooks/useRoutineLoad';
import { getDateString } from '@/lib/dates';
import { logger } from '@/lib/logger';
import {
  allProgressPicsAtom,
  latestFaceScanAtom,
  latestScanAtom,
  routineStepInfoSheetIndex,
  SHEET_CLOSED,
  stepListAtom,
} from '@/state/atoms';
import { routineStepInfoContentAtom } from '@/state/contentAtoms';
import { appStore } from '@/state/store';

import Routine from '@/screens/home/routine/index';
import { renderWithProviders } from '../render';
import { stepRow, userAfterCompletedScan, userRow } from '../routineFixture';

const renderRoutine = () => renderWithProviders(<Routine />);

const picture = (id: string, created_at: string): ProgressPicture => ({
  daily_check_id: id,
  user_id: 'u',
  corresponding_day: created_at.slice(0, 10),
  progress_picture_path: `u/${id}/picture.png`,
  created_at,
  image_url: `http://pictures.test/${id}.png`,
});

const checkbox = (title: string) => screen.getByRole('checkbox', { name: `${title} done` });

beforeEach(async () => {
  await supabase.auth.signOut();
  appStore.set(allProgressPicsAtom, null);
  appStore.set(latestScanAtom, null);
  appStore.set(latestFaceScanAtom, null);
  appStore.set(stepListAtom, null);
  appStore.set(routineStepInfoSheetIndex, SHEET_CLOSED);
  appStore.set(routineStepInfoContentAtom, hairStyling);
});
afterEach(() => jest.restoreAllMocks());

describe('routine tab after a completed scan', () => {
  it('moves and stores the streak, lists the steps and fills the routine atoms', async () => {
    const { userId, scanId, steps } = await userAfterCompletedScan({ streak: 2 });
    renderRoutine();

    expect(await screen.findByText('3🔥 day streak', {}, { timeout: 8000 })).toBeTruthy();
    expect(await userRow(userId)).toMatchObject({
      daily_usage_streak: 3,
      latest_streak_date: getDateString(),
    });
    // Entry titles, and the fallbacks for a kind the catalogue does not know.
    expect(screen.getByText('Prevent acne')).toBeTruthy();
    expect(screen.getByText('Lower your body fat')).toBeTruthy();
    expect(screen.getByText('Step')).toBeTruthy();
    expect(screen.getByText('🔥')).toBeTruthy();
    expect(appStore.get(stepListAtom)!.map((step) => step.step_id)).toEqual(
      steps.map((step) => step.step_id),
    );
    expect(appStore.get(latestScanAtom)!.scan_id).toBe(scanId);
    await waitFor(() =>
      expect(appStore.get(latestFaceScanAtom)).toMatchObject({ overall: 72, potential: 85 }),
    );
    // No check-in yet: the list stays null and the box shows its emoji.
    expect(appStore.get(allProgressPicsAtom)).toBeNull();
    expect(screen.getByText('😎')).toBeTruthy();
  });

  it('sends a tick and an untick in press order, so the row ends as last pressed', async () => {
    const { steps } = await userAfterCompletedScan();
    const sent: boolean[] = [];
    const real = routineSteps.setStepComplete;
    jest.spyOn(routineSteps, 'setStepComplete').mockImplementation(async (id, value) => {
      sent.push(value);
      // The first update is slow: the second must still land after it.
      if (sent.length === 1) await new Promise((resolve) => setTimeout(resolve, 300));
      return real(id, value);
    });
    renderRoutine();
    await screen.findByText('Prevent acne', {}, { timeout: 8000 });

    fireEvent.press(checkbox('Prevent acne'));
    fireEvent.press(checkbox('Prevent acne'));
    expect(checkbox('Prevent acne').props.accessibilityState).toMatchObject({ checked: false });

    // The untick waits for the tick in flight, then goes out: the backend ends unticked.
    await waitFor(() => expect(sent).toEqual([true, false]), { timeout: 5000 });
    await waitFor(async () => expect((await stepRow(steps[0].step_id)).is_complete).toBe(false));
    // Presses that cancel out while one is in flight send nothing more.
    fireEvent.press(checkbox('Prevent acne'));
    fireEvent.press(checkbox('Prevent acne'));
    fireEvent.press(checkbox('Prevent acne'));
    await waitFor(async () => expect((await stepRow(steps[0].step_id)).is_complete).toBe(true));
    expect(sent).toEqual([true, false, true]);
  });

  it('rolls a refused tick back and says so', async () => {
    const { steps } = await userAfterCompletedScan();
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    renderRoutine();
    await screen.findByText('Prevent acne', {}, { timeout: 8000 });
    // Signed out meanwhile: the backend refuses the update.
    await supabase.auth.signOut();

    fireEvent.press(checkbox('Prevent acne'));
    expect(checkbox('Prevent acne').props.accessibilityState).toMatchObject({ checked: true });

    expect(await screen.findByText(TICK_FAILED_TEXT)).toBeTruthy();
    expect(checkbox('Prevent acne').props.accessibilityState).toMatchObject({ checked: false });
    expect((await stepRow(steps[0].step_id)).is_complete).toBe(false);
  });

  it('opens the step-info sheet with the row’s record, hair styling for an entry without one', async () => {
    await userAfterCompletedScan();
    renderRoutine();
    await screen.findByText('Prevent acne', {}, { timeout: 8000 });

    fireEvent.press(screen.getByRole('button', { name: 'Prevent acne' }));
    expect(appStore.get(routineStepInfoContentAtom)).toBe(gettingRidOfAcne);
    expect(appStore.get(routineStepInfoSheetIndex)).toBe(0);
    // Pressed again while open: the record switches and the sheet closes.
    fireEvent.press(screen.getByRole('button', { name: 'Lower your body fat' }));
    expect(appStore.get(routineStepInfoContentAtom)).toBe(hairStyling);
    expect(appStore.get(routineStepInfoSheetIndex)).toBe(SHEET_CLOSED);
  });
});

describe('routine tab loads', () => {
  it('without steps for today asks for a scan', async () => {
    await userAfterCompletedScan({ steps: [] });
    renderRoutine();
    expect(await screen.findByText(NO_STEPS_TEXT, {}, { timeout: 8000 })).toBeTruthy();
  });

  it('uncovers and shows what was read when a read fails, with a retry', async () => {
    await userAfterCompletedScan();
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const failing = jest
      .spyOn(scans, 'getLatestSingleScanFromDB')
      .mockRejectedValueOnce(new Error('scan read failed'));
    renderRoutine();

    expect(await screen.findByText(ROUTINE_LOAD_FAILED_TEXT, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText('Prevent acne')).toBeTruthy();
    expect(screen.getByText('3🔥 day streak')).toBeTruthy();
    expect(logError).toHaveBeenCalledWith(expect.objectContaining({ message: 'scan read failed' }));
    // The cover lifts: it fades out and lets presses through.
    await waitFor(() => expect(screen.getByTestId('routine-loading-cover').props.pointerEvents).toBe('none'));

    failing.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(appStore.get(latestScanAtom)).not.toBeNull(), { timeout: 8000 });
    expect(screen.queryByText(ROUTINE_LOAD_FAILED_TEXT)).toBeNull();
    // The retry on the same day does not move the streak again.
    expect(screen.getByText('3🔥 day streak')).toBeTruthy();
  });

  it('keeps the steps when the streak write fails', async () => {
    await userAfterCompletedScan();
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    jest.spyOn(routineSteps, 'handleUserStreakLogic').mockRejectedValue(new Error('streak write failed'));
    renderRoutine();
    expect(await screen.findByText(ROUTINE_LOAD_FAILED_TEXT, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText('Prevent acne')).toBeTruthy();
    // The header has no streak to show; the cover's own header says the same.
    expect(screen.getAllByText('Glow up routine').length).toBeGreaterThan(0);
  });

  it('keeps a picture saved while the mount read was still under way', async () => {
    await userAfterCompletedScan();
    const older = picture('older', '2024-03-04T10:00:00Z');
    const saved = picture('saved', '2024-03-05T10:00:00Z');
    let answer: (list: ProgressPicture[]) => void = () => {};
    const read = jest
      .spyOn(dailyCheck, 'getDailyCheckIns')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderRoutine();
    await waitFor(() => expect(read).toHaveBeenCalled());
    // The daily prompt saves today's picture before the read comes back with the older list.
    await act(async () => appStore.set(allProgressPicsAtom, (list) => [saved, ...(list ?? [])]));
    await act(async () => answer([older]));

    await waitFor(() =>
      expect(appStore.get(allProgressPicsAtom)!.map((p) => p.daily_check_id)).toEqual(['saved', 'older']),
    );
    expect(screen.getByTestId('progress-box-picture').props.source).toMatchObject([{ uri: saved.image_url }]);
  });

  it('reads no pictures when the list is already held', async () => {
    await userAfterCompletedScan();
    const read = jest.spyOn(dailyCheck, 'getDailyCheckIns');
    appStore.set(allProgressPicsAtom, []);
    renderRoutine();
    await screen.findByText('Prevent acne', {}, { timeout: 8000 });
    expect(read).not.toHaveBeenCalled();
    expect(appStore.get(allProgressPicsAtom)).toEqual([]);
  });
});
