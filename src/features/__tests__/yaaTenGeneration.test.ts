/*
 * Checks when beginYaaTen starts a new generation and when it refuses. The clock is frozen at NOW,
 * ago builds creation times relative to it, and the database read is replaced by prepared rows.
 * The outcome shows in three spies: an alert for a refusal, or a tracked event and a navigation
 * for a start.
 */
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import type { YaaTenRow } from '@/data/types';
import * as yaaTen from '@/data/yaaTenCards';
import * as loggerModule from '@/lib/logger';
import { mixpanel } from '@/services/analytics';

import { beginYaaTen } from '../yaaTenGeneration';

/**
 * Date.UTC counts months from zero, so this is noon on 5 March 2024.
 */
const NOW = Date.UTC(2024, 2, 5, 12, 0, 0);
/**
 * ago(19, 59) gives 11:40:01 on that day, with the UTC offset written as +00:00 instead of Z.
 */
const ago = (minutes: number, seconds = 0) =>
  new Date(NOW - (minutes * 60 + seconds) * 1000).toISOString().replace('Z', '+00:00');

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('"Find out"', () => {
  const row = (created_at: string, generation_status: YaaTenRow['generation_status']) =>
    ({ yaa_ten_card_id: 'g1', user_id: 'u', created_at, generation_status }) as YaaTenRow;
  // Set again before each test, because restoreAllMocks removes the spies after each one.
  let alert: jest.SpyInstance;
  let push: jest.SpyInstance;
  let track: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    push = jest.spyOn(router, 'push').mockImplementation(() => {});
    track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
  });

  // The middle flag is beginYaaTen's argument. With it true, 19:59 is refused and exactly 20:00 is
  // allowed, so the limit itself no longer blocks. A finished row blocks as well while it is
  // recent.
  it.each<[string, YaaTenRow[], boolean, boolean]>([
    ['no generation', [], false, false],
    ['a COMPLETE newest row 3 minutes old', [row(ago(3), 'COMPLETE')], false, true],
    ['an IN_PROGRESS newest row 19:59 old', [row(ago(19, 59), 'IN_PROGRESS')], true, true],
    ['the newest row 20 minutes old', [row(ago(20), 'IN_PROGRESS'), row(ago(90), 'COMPLETE')], true, false],
  ])('%s', async (_name, rows, production, refused) => {
    jest.spyOn(yaaTen, 'getYaaTenFromDB').mockResolvedValue(rows);
    await beginYaaTen(production);
    if (refused) {
      expect(alert).toHaveBeenCalledWith('Generation currently in progress!', undefined, undefined);
      expect(push).not.toHaveBeenCalled();
      expect(track).not.toHaveBeenCalled();
    } else {
      expect(alert).not.toHaveBeenCalled();
      expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.BEGIN_YAA_TEN);
      expect(push).toHaveBeenCalledWith('/uploadYaaTen/instructions');
    }
  });

  it('ends quietly when the read fails', async () => {
    jest.spyOn(yaaTen, 'getYaaTenFromDB').mockRejectedValue(new Error('offline'));
    const error = jest.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
    // Resolves although the read rejected: the error reaches the logger and not the caller.
    await beginYaaTen(true);
    expect(error).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
