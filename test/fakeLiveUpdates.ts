import type { RealtimeChannel } from '@supabase/supabase-js';
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { supabase } from '@/data/supabase';

type Listener = (payload: unknown) => void;

export type FakeChannel = {
  name: string;
  filter: Record<string, string> | undefined;
  removed: boolean;
  /** Delivers an UPDATE of the row, as the backend's realtime would. */
  update(row: object): void;
  /** Delivers one more UPDATE after the removal, as a channel does until its leave is confirmed. */
  lateUpdate(row: object): void;
};

/** Channels that never touch the network: each registered callback can be fed UPDATE payloads. */
export function fakeChannels() {
  const channels: FakeChannel[] = [];
  jest.spyOn(supabase, 'channel').mockImplementation((name: string) => {
    let listener: Listener | undefined;
    const fake: FakeChannel & { on: unknown; subscribe: unknown } = {
      name,
      filter: undefined,
      removed: false,
      on(_type: string, filter: Record<string, string>, callback: Listener) {
        fake.filter = filter;
        listener = callback;
        return fake;
      },
      subscribe(callback?: (status: string) => void) {
        callback?.('SUBSCRIBED');
        return fake;
      },
      update(row: object) {
        if (fake.removed) throw new Error(`${name} was removed`);
        fake.lateUpdate(row);
      },
      lateUpdate(row: object) {
        act(() => listener?.({ eventType: 'UPDATE', schema: 'public', table: 'scans', new: row, old: {} }));
      },
    };
    channels.push(fake);
    return fake as unknown as RealtimeChannel;
  });
  jest.spyOn(supabase, 'removeChannel').mockImplementation(async (channel) => {
    (channel as unknown as FakeChannel).removed = true;
    return 'ok';
  });
  return { channels, live: () => channels.filter((channel) => !channel.removed) };
}

/** The app-state listeners the code under test adds; `emit` tells the live ones of a change. */
export function fakeAppState() {
  const listeners: { handler: (state: AppStateStatus) => void; removed: boolean }[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const entry = { handler: handler as (state: AppStateStatus) => void, removed: false };
    listeners.push(entry);
    return { remove: () => (entry.removed = true) };
  });
  return {
    live: () => listeners.filter((entry) => !entry.removed),
    emit: (state: AppStateStatus) =>
      act(() => listeners.filter((entry) => !entry.removed).forEach((entry) => entry.handler(state))),
  };
}
