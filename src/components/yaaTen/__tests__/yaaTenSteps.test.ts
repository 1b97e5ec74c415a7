import { router } from 'expo-router';

import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { supabase } from '@/data/supabase';
import * as yaaTenCards from '@/data/yaaTenCards';
import * as yaaTenSelfies from '@/data/yaaTenSelfies';
import { RowKeyError } from '@/lib/rowKeys';
import { mixpanel } from '@/services/analytics';

import { runYaaTenStep, stepParams } from '../yaaTenSteps';

const KEY = '0b5c1a52-3f0e-4d8c-9a41-6f3c2e1d7b90';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a step waits for its upload and its pause, whichever is longer', () => {
  it.each([
    { uploadMs: 100, pauseStep: 'tiltedRight', movesAt: 500 },
    { uploadMs: 900, pauseStep: 'tiltedRight', movesAt: 900 },
    { uploadMs: 50, pauseStep: 'front2', movesAt: 300 },
    { uploadMs: 400, pauseStep: 'side', movesAt: 400 },
  ] as const)('upload $uploadMs ms on step $pauseStep: moves on at $movesAt ms', async (c) => {
    jest.useFakeTimers();
    jest
      .spyOn(yaaTenSelfies, 'storeYaaTenSelfie')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('path'), c.uploadMs)));
    let done = false;
    const carried = {
      frontURI: 'f',
      tiltedURI: 't',
      tiltedRightURI: 'r',
      front2URI: 'g',
      yaa_ten_card_id: KEY,
    };
    void runYaaTenStep(c.pauseStep, 'picture', carried).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(c.movesAt - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('the first step creates the row before its upload and carries the new key on', async () => {
    const order: string[] = [];
    jest.spyOn(yaaTenCards, 'createYaaTenRow').mockImplementation(async () => {
      order.push('row');
      return { yaa_ten_card_id: KEY } as never;
    });
    const store = jest.spyOn(yaaTenSelfies, 'storeYaaTenSelfie').mockImplementation(async () => {
      order.push('upload');
      return 'path';
    });
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    const track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
    const moveOn = await runYaaTenStep('front', 'blob:front', {});
    expect(order).toEqual(['row', 'upload']);
    expect(store).toHaveBeenCalledWith(KEY, 'front', 'blob:front');
    // Nothing moves before the screen says so (its modal goes first).
    expect(push).not.toHaveBeenCalled();
    moveOn();
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.YAA_FRONT1_UPLOADED);
    expect(push).toHaveBeenCalledWith({
      pathname: '/uploadYaaTen/uploadTiltedLeft',
      params: { frontURI: 'blob:front', yaa_ten_card_id: KEY },
    });
  });

  it('a failed upload fails the step and nothing moves on', async () => {
    jest.spyOn(yaaTenSelfies, 'storeYaaTenSelfie').mockRejectedValue(new Error('offline'));
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    await expect(
      runYaaTenStep('tiltedLeft', 'blob:x', { frontURI: 'f', yaa_ten_card_id: KEY }),
    ).rejects.toThrow('offline');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('route parameters of the steps', () => {
  const all = { frontURI: 'f', tiltedURI: 't', tiltedRightURI: 'r', front2URI: 'g', yaa_ten_card_id: KEY };

  it('the side step needs all four earlier pictures and the key', () => {
    expect(stepParams('side', all)).toEqual(all);
    for (const missing of Object.keys(all)) {
      const given: Record<string, string> = { ...all };
      delete given[missing];
      expect(() => stepParams('side', given)).toThrow('front URI image not defined!');
    }
  });

  it('the second step names its own message', () => {
    expect(() => stepParams('tiltedLeft', { frontURI: 'f' })).toThrow('variables not passed correctly!');
  });

  it.each([
    'not-a-key',
    '../../other-user',
    `${KEY}/../x`,
    `${KEY} `,
    '0b5c1a52-3f0e-4d8c-9a41-6f3c2e1d7b9',
    '0b5c1a52_3f0e_4d8c_9a41_6f3c2e1d7b90',
  ])('refuses the key %j before any request', async (key) => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const upload = jest.spyOn(supabase.storage, 'from');
    expect(() => stepParams('tiltedLeft', { frontURI: 'f', yaa_ten_card_id: key })).toThrow(RowKeyError);
    await expect(yaaTenSelfies.storeYaaTenSelfie(key, 'front', 'blob:x')).rejects.toThrow(RowKeyError);
    await expect(yaaTenSelfies.startYaaTenGeneration(key)).rejects.toThrow(RowKeyError);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });
});
