import { getDateString, getDateStringWithOffset } from '@/lib/dates';

import { anotherClient, serviceClient, signInAsNewUser } from '../../../test/localBackend';
import { getTodayRoutineSteps, handleUserStreakLogic, setStepComplete, setUserStreak } from '../routineSteps';
import { supabase } from '../supabase';
import type { RoutineStepRow, UserRow } from '../types';
import { getUserRow } from '../users';
import { startTimeZone, useTimeZone } from '../../../test/timeZone';

const NOT_SIGNED_IN = 'Failed to get user ID from session -> user should be logged out!';
const admin = serviceClient();

// Only the clock moves: the backend calls need real timers.
const fixClock = (now: Date) =>
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });

/** Steps as the backend writes them; `minute` orders them by created_at, whatever the insert order. */
async function addSteps(
  userId: string,
  steps: { day: string; type: string; minute: number }[],
): Promise<RoutineStepRow[]> {
  const { data, error } = await admin
    .from('routine_steps')
    .insert(
      steps.map(({ day, type, minute }) => ({
        user_id: userId,
        corresponding_day: day,
        step_type: type,
        created_at: new Date(Date.UTC(2024, 0, 1, 8, minute)).toISOString(),
      })),
    )
    .select();
  if (error) throw error;
  return data as RoutineStepRow[];
}

const stepOf = async (step_id: string) =>
  (await admin.from('routine_steps').select('*').eq('step_id', step_id).single()).data as RoutineStepRow;
const streakOf = async (userId: string) =>
  (await admin.from('users').select('daily_usage_streak, latest_streak_date').eq('user_id', userId).single())
    .data;

beforeEach(async () => {
  await supabase.auth.signOut();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useTimeZone(startTimeZone);
});

describe('getTodayRoutineSteps', () => {
  it("gives today's steps by created_at, keeping only the earliest of each kind", async () => {
    const { userId } = await signInAsNewUser();
    const today = getDateString();
    const rows = await addSteps(userId, [
      { day: today, type: 'prevent-acne', minute: 30 },
      { day: today, type: 'oval-face', minute: 20 },
      { day: today, type: 'prevent-acne', minute: 10 },
      { day: today, type: 'skincare-routine', minute: 40 },
      { day: today, type: 'oval-face', minute: 50 },
      { day: getDateStringWithOffset(-1), type: 'hair-styling', minute: 5 },
      { day: getDateStringWithOffset(1), type: 'jaw-exercise', minute: 6 },
    ]);
    const other = anotherClient();
    const { userId: otherId } = await signInAsNewUser(other);
    await addSteps(otherId, [{ day: today, type: 'lip-care', minute: 1 }]);

    const steps = await getTodayRoutineSteps();

    expect(steps!.map((step) => step.step_id)).toEqual([rows[2], rows[1], rows[3]].map((r) => r.step_id));
    expect(steps!.map((step) => step.step_type)).toEqual(['prevent-acne', 'oval-face', 'skincare-routine']);
    expect(steps![0]).toMatchObject({ user_id: userId, corresponding_day: today, is_complete: false });
  });

  it('gives null, not an empty list, when today has no steps', async () => {
    const { userId } = await signInAsNewUser();
    await addSteps(userId, [
      { day: getDateStringWithOffset(-1), type: 'prevent-acne', minute: 1 },
      { day: getDateStringWithOffset(1), type: 'oval-face', minute: 2 },
    ]);
    await expect(getTodayRoutineSteps()).resolves.toBeNull();
  });

  it.each([
    // 23:30 in Los Angeles, when UTC is already on the next day
    ['America/Los_Angeles', '2024-03-06T07:30:00Z', '2024-03-05', '2024-03-06'],
    // 00:30 in Tokyo, when UTC is still on the day before
    ['Asia/Tokyo', '2024-03-05T15:30:00Z', '2024-03-06', '2024-03-05'],
  ])('reads the local day in %s', async (zone, instant, localDay, utcDay) => {
    const { userId } = await signInAsNewUser();
    const [local] = await addSteps(userId, [
      { day: localDay, type: 'prevent-acne', minute: 1 },
      { day: utcDay, type: 'oval-face', minute: 2 },
    ]);
    useTimeZone(zone);
    fixClock(new Date(instant));

    const steps = await getTodayRoutineSteps();

    expect(steps!.map((step) => step.step_id)).toEqual([local.step_id]);
  });

  it('says the user should be logged out when nobody is signed in', async () => {
    await expect(getTodayRoutineSteps()).rejects.toThrow(NOT_SIGNED_IN);
  });
});

describe('setStepComplete', () => {
  it('stores the tick and its undoing', async () => {
    const { userId } = await signInAsNewUser();
    const [step, untouched] = await addSteps(userId, [
      { day: getDateString(), type: 'prevent-acne', minute: 1 },
      { day: getDateString(), type: 'oval-face', minute: 2 },
    ]);

    await setStepComplete(step.step_id, true);
    expect((await stepOf(step.step_id)).is_complete).toBe(true);
    expect((await stepOf(untouched.step_id)).is_complete).toBe(false);

    await setStepComplete(step.step_id, false);
    expect((await stepOf(step.step_id)).is_complete).toBe(false);
  });

  it("does not change another user's step, although it names its key", async () => {
    const other = anotherClient();
    const { userId: otherId } = await signInAsNewUser(other);
    const [theirs] = await addSteps(otherId, [{ day: getDateString(), type: 'prevent-acne', minute: 1 }]);
    await signInAsNewUser();

    await setStepComplete(theirs.step_id, true);

    expect((await stepOf(theirs.step_id)).is_complete).toBe(false);
  });

  it('fails with the backend message for a key the backend refuses', async () => {
    await signInAsNewUser();
    await expect(setStepComplete('not-a-step-key', true)).rejects.toThrow(
      /^Error setting routine step to complete: \S/,
    );
  });
});

describe('setUserStreak', () => {
  it("stores the number and today's day key on the user's own row only", async () => {
    const other = anotherClient();
    const { userId: otherId } = await signInAsNewUser(other);
    await admin
      .from('users')
      .insert({ user_id: otherId, daily_usage_streak: 9, latest_streak_date: '2024-01-01' });
    const { userId } = await signInAsNewUser();
    await admin
      .from('users')
      .insert({ user_id: userId, daily_usage_streak: 2, latest_streak_date: '2024-01-01' });

    await setUserStreak(3);

    expect(await streakOf(userId)).toEqual({ daily_usage_streak: 3, latest_streak_date: getDateString() });
    expect(await streakOf(otherId)).toEqual({ daily_usage_streak: 9, latest_streak_date: '2024-01-01' });
  });

  it('says the user should be logged out when nobody is signed in', async () => {
    await expect(setUserStreak(3)).rejects.toThrow(NOT_SIGNED_IN);
  });
});

describe('handleUserStreakLogic on 1 March 2024', () => {
  const TODAY = '2024-03-01';
  const WRITES = 'written';
  const KEEPS = 'not written';

  it.each([
    ['used yesterday (the day before 1 March is 29 February)', 4, '2024-02-29', 5, WRITES],
    ['a day missed', 4, '2024-02-28', 1, WRITES],
    ['already counted today', 4, TODAY, 4, KEEPS],
    ['counted today with streak 0', 0, TODAY, 1, KEEPS],
    ['counted today with an empty streak', null, TODAY, 1, KEEPS],
    ['streak 0 and a date of last week', 0, '2024-02-23', 1, WRITES],
    ['an empty streak with a date', null, '2024-02-29', 1, KEEPS],
    ['a new row: empty streak and empty date', null, null, 1, WRITES],
    ['a streak with an empty date', 3, null, 4, WRITES],
    ['a date in the future (clock moved back)', 4, '2024-03-05', 1, WRITES],
    ['last used a year ago to the day', 7, '2023-03-01', 1, WRITES],
  ])('%s: streak %p, date %p → shows %p, %s', async (_case, streak, date, shown, write) => {
    const { userId } = await signInAsNewUser();
    await admin
      .from('users')
      .insert({ user_id: userId, daily_usage_streak: streak, latest_streak_date: date });
    const userRow = await getUserRow();
    fixClock(new Date(2024, 2, 1, 12, 0));
    const from = jest.spyOn(supabase, 'from');

    await expect(handleUserStreakLogic(userRow)).resolves.toBe(shown);

    if (write === WRITES) {
      expect(await streakOf(userId)).toEqual({ daily_usage_streak: shown, latest_streak_date: TODAY });
    } else {
      expect(from).not.toHaveBeenCalled();
      expect(await streakOf(userId)).toEqual({ daily_usage_streak: streak, latest_streak_date: date });
    }
  });

  it('fails when the write fails, here because the session ended', async () => {
    const { userId } = await signInAsNewUser();
    await admin
      .from('users')
      .insert({ user_id: userId, daily_usage_streak: 4, latest_streak_date: '2024-02-29' });
    const userRow = await getUserRow();
    await supabase.auth.signOut();
    fixClock(new Date(2024, 2, 1, 12, 0));

    await expect(handleUserStreakLogic(userRow)).rejects.toThrow(NOT_SIGNED_IN);
    expect(await streakOf(userId)).toEqual({ daily_usage_streak: 4, latest_streak_date: '2024-02-29' });
  });

  it('fails at once without writing for a user without a row', async () => {
    await signInAsNewUser();
    const userRow = await getUserRow();
    expect(userRow).toBeUndefined();
    fixClock(new Date(2024, 2, 1, 12, 0));
    const from = jest.spyOn(supabase, 'from');

    await expect(handleUserStreakLogic(userRow as UserRow | undefined)).rejects.toThrow();
    expect(from).not.toHaveBeenCalled();
  });
});
