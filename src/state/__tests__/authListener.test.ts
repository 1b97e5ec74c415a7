import { AppState, type AppStateStatus } from 'react-native';

import { supabase } from '@/data/supabase';

import { listenToAuthChanges } from '../authListener';

it('refreshes the session only while the app is in the foreground', () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const changes: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changes.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() } as never;
  });
  const start = jest.spyOn(supabase.auth, 'startAutoRefresh').mockResolvedValue();
  const stop = jest.spyOn(supabase.auth, 'stopAutoRefresh').mockResolvedValue();

  listenToAuthChanges();
  listenToAuthChanges();
  expect(changes).toHaveLength(1);
  const [follow] = changes;

  follow('background');
  expect(stop).toHaveBeenCalledTimes(1);
  follow('active');
  expect(start).toHaveBeenCalledTimes(1);
  follow('inactive');
  expect(stop).toHaveBeenCalledTimes(2);
});
