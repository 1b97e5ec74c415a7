// Values the app reads back are checked by the database itself, whoever writes them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { must, signIn, startTestBackend, type SignedIn, type TestBackend } from './helpers.ts';

let backend: TestBackend;
let user: SignedIn;

/** The row as the app's sign-in creates it: an upsert naming every column it writes. */
const signInRow = (email: string) => ({
  user_id: user.userId,
  gender: 'Male',
  email,
  first_name: 'Val',
  last_name: 'Ues',
  OS: 'android',
  timezone: 'UTC',
  expo_push_token: null,
  allow_notifs: false,
});

before(async () => {
  backend = await startTestBackend();
  user = await signIn(backend, 'values@example.com', 'Val Ues');
  must(await user.client.from('users').upsert(signInRow('values@example.com')).select().single());
});
after(() => backend.close());

const userRow = async () =>
  must(await backend.service.from('users').select('*').eq('user_id', user.userId).single());

describe('users', () => {
  test('gender is "Male" or "Female" only', async () => {
    for (const gender of ['Robot', '<b>Male</b>', 'male', '']) {
      const r = await user.client.from('users').update({ gender }).eq('user_id', user.userId).select();
      assert.notEqual(r.error, null, gender);
      assert.equal(r.status, 400, gender);
    }
    assert.equal(
      (await backend.service.from('users').update({ gender: 'Robot' }).eq('user_id', user.userId)).error
        ?.code,
      '23514',
    );
    must(await user.client.from('users').update({ gender: 'Female' }).eq('user_id', user.userId));
    assert.equal((await userRow()).gender, 'Female');
  });

  test('latest_streak_date is a real day', async () => {
    for (const day of ['9999-99-99', '2031-02-30', '2031-13-01', '2031-1-01', '0000-01-01']) {
      const r = await user.client
        .from('users')
        .update({ latest_streak_date: day })
        .eq('user_id', user.userId);
      assert.equal(r.status, 400, day);
    }
    for (const day of ['2032-02-29', '2031-12-31']) {
      must(await user.client.from('users').update({ latest_streak_date: day }).eq('user_id', user.userId));
      assert.equal((await userRow()).latest_streak_date, day);
    }
  });

  test('the e-mail address is kept: set at creation, never changed by the user', async () => {
    const r = await user.client
      .from('users')
      .update({ email: 'someone.else@example.com' })
      .eq('user_id', user.userId);
    assert.equal(r.status, 403);
    // The sign-in's upsert again, with the same address, still works; with another it is refused.
    must(await user.client.from('users').upsert(signInRow('values@example.com')).select().single());
    assert.notEqual(
      (await user.client.from('users').upsert(signInRow('victim@example.com')).select().single()).error,
      null,
    );
    // Other columns stay writable.
    must(await user.client.from('users').update({ timezone: 'Europe/Paris' }).eq('user_id', user.userId));
    assert.equal((await userRow()).email, 'values@example.com');
    must(await backend.service.from('users').update({ email: 'new@example.com' }).eq('user_id', user.userId));
    assert.equal((await userRow()).email, 'new@example.com');
  });
});

describe('days of check-ins and routine steps', () => {
  test('corresponding_day is a real day, for the user and the backend', async () => {
    const check = (corresponding_day: string) =>
      user.client.from('daily_check').insert({ user_id: user.userId, corresponding_day }).select();
    const step = (corresponding_day: string) =>
      backend.service
        .from('routine_steps')
        .insert({ user_id: user.userId, corresponding_day, step_type: 'lip-health' })
        .select();
    for (const day of ['9999-99-99', '2031-04-31']) {
      assert.equal((await check(day)).status, 400, day);
      assert.equal((await step(day)).error?.code, '23514', day);
    }
    must(await check('2031-04-30'));
    must(await step('2031-04-30'));
  });
});
