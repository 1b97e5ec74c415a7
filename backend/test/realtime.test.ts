// Row changes over the Phoenix protocol, as the real client subscribes to them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { signJwt } from '../src/auth/jwt.ts';
import { DEFAULT_JWT_SECRET } from '../src/settings.ts';
import {
  closeRealtime,
  must,
  newScan,
  newGeneration,
  newClient,
  signIn,
  sleep,
  startTestBackend,
  subscribed,
  waitFor,
  type SignedIn,
  type TestBackend,
} from './helpers.ts';

let backend: TestBackend;
let user: SignedIn;

before(async () => {
  backend = await startTestBackend();
  user = await signIn(backend, 'live@example.com');
});
after(async () => {
  await closeRealtime(user.client);
  await backend.close();
});

describe('subscriptions', () => {
  test('inserts and updates of the own rows arrive with typed values and the old key', async () => {
    const events: RealtimePostgresChangesPayload<Record<string, unknown>>[] = [];
    const channel = await subscribed(
      user.client
        .channel('mine')
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'yaa_ten_cards', filter: `user_id=eq.${user.userId}` },
          (p) => {
            events.push(p);
          },
        ),
    );
    const card = await newGeneration(user);
    must(
      await backend.service
        .from('yaa_ten_cards')
        .update({ progress: 30, gen_image_urls: ['a.png'] })
        .eq('yaa_ten_card_id', card.yaa_ten_card_id),
    );
    await waitFor('two events', () => events.length >= 2);
    const [ins, upd] = events;
    assert.equal(ins!.eventType, 'INSERT');
    assert.equal(upd!.eventType, 'UPDATE');
    assert.equal((upd!.new as { progress: unknown }).progress, 30);
    assert.deepEqual((upd!.new as { gen_image_urls: unknown }).gen_image_urls, ['a.png']);
    assert.equal(typeof (upd!.new as { created_at: unknown }).created_at, 'string');
    assert.deepEqual(upd!.old, { yaa_ten_card_id: card.yaa_ten_card_id });

    await user.client.removeChannel(channel);
    must(
      await backend.service
        .from('yaa_ten_cards')
        .update({ progress: 60 })
        .eq('yaa_ten_card_id', card.yaa_ten_card_id),
    );
    await sleep(300);
    assert.equal(events.length, 2, 'nothing arrives after leaving');
  });

  test('a filter that does not match keeps the event away', async () => {
    const seen: unknown[] = [];
    const scan = await newScan(user);
    const other = await newScan(user);
    await subscribed(
      user.client
        .channel('one-scan')
        .on(
          'postgres_changes',
          { event: 'UPDATE', schema: 'public', table: 'scans', filter: `scan_id=eq.${scan.scan_id}` },
          (p) => seen.push(p.new),
        ),
    );
    must(await backend.service.from('scans').update({ scan_progress: 10 }).eq('scan_id', other.scan_id));
    must(await backend.service.from('scans').update({ scan_progress: 20 }).eq('scan_id', scan.scan_id));
    await waitFor('the matching event', () => seen.length === 1);
    await sleep(200);
    assert.equal((seen as { scan_progress: number }[]).map((s) => s.scan_progress).join(), '20');
  });

  const JOIN_ERRORS: [string, Record<string, string>][] = [
    ['an unknown table', { event: 'UPDATE', schema: 'public', table: 'nope' }],
    ['a table that is not published', { event: 'UPDATE', schema: 'public', table: 'users' }],
    ['another schema', { event: 'UPDATE', schema: 'auth', table: 'users' }],
    [
      'a filter on an unknown column',
      { event: 'UPDATE', schema: 'public', table: 'scans', filter: 'owner=eq.1' },
    ],
    ['a malformed filter', { event: 'UPDATE', schema: 'public', table: 'scans', filter: 'scan_id' }],
  ];
  for (const [name, binding] of JOIN_ERRORS) {
    test(`joining with ${name} is refused`, async () => {
      const client = newClient(backend);
      const channel = client.channel(`bad-${name}`).on('postgres_changes', binding as never, () => undefined);
      await assert.rejects(subscribed(channel), /CHANNEL_ERROR/);
      await closeRealtime(client);
    });
  }
});

describe('the access token of a joined channel', () => {
  test('an expired token stops its deliveries; the refreshed session switches the channel to the new token', async () => {
    const me = await signIn(backend, 'refresh-live@example.com');
    const scan = await newScan(me);
    // The session's own claims, with a lifetime of two seconds.
    const claims = JSON.parse(Buffer.from(me.accessToken.split('.')[1]!, 'base64url').toString()) as Record<
      string,
      unknown
    >;
    const shortLived = await signJwt(
      { ...claims, exp: Math.floor(Date.now() / 1000) + 2 },
      DEFAULT_JWT_SECRET,
    );
    await me.client.realtime.setAuth(shortLived);
    const seen: number[] = [];
    await subscribed(
      me.client
        .channel('short-lived')
        .on(
          'postgres_changes',
          { event: 'UPDATE', schema: 'public', table: 'scans', filter: `scan_id=eq.${scan.scan_id}` },
          (p) => seen.push((p.new as { scan_progress: number }).scan_progress),
        ),
    );
    const progress = async (n: number) =>
      must(await backend.service.from('scans').update({ scan_progress: n }).eq('scan_id', scan.scan_id));
    await progress(10);
    await waitFor('the event under the live token', () => seen.length === 1);

    await sleep(2600);
    await progress(20);
    await sleep(300);
    assert.deepEqual(seen, [10], 'nothing arrives under an expired token');

    // Refreshing the session makes the client send the new token on its joined channels.
    must(await me.client.auth.refreshSession());
    await sleep(100);
    await progress(30);
    await waitFor('the event under the new token', () => seen.length === 2);
    assert.deepEqual(seen, [10, 30]);
    await closeRealtime(me.client);
  });

  test('a channel handed an invalid token is closed', async () => {
    const me = await signIn(backend, 'bad-token@example.com');
    await me.client.realtime.setAuth(me.accessToken);
    const states: string[] = [];
    const channel = me.client
      .channel('to-be-closed')
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'scans' }, () => undefined);
    await new Promise<void>((resolve) =>
      channel.subscribe((status) => {
        states.push(status);
        if (status === 'SUBSCRIBED') resolve();
      }),
    );
    await me.client.realtime.setAuth(
      await signJwt(
        { ...JSON.parse(Buffer.from(me.accessToken.split('.')[1]!, 'base64url').toString()), exp: 1 },
        DEFAULT_JWT_SECRET,
      ),
    );
    await waitFor('the channel to close', () => states.some((s) => s !== 'SUBSCRIBED'));
    await closeRealtime(me.client);
  });
});

test('the backend closes while a client still holds a channel', async () => {
  const other = await startTestBackend();
  const client = newClient(other);
  await subscribed(
    client
      .channel('left-open')
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'scans' }, () => undefined),
  );
  const started = Date.now();
  await other.close();
  assert.ok(Date.now() - started < 5000);
  await closeRealtime(client);
});
