/*
 * Checks that `createFeedbackInDB` adds a row for each call under the session's user id, and
 * rejects when there is no session.
 */
import { serviceClient, signInAsNewUser } from '../../../test/localBackend';
import { createFeedbackInDB } from '../feedback';
import { supabase } from '../supabase';

// Clears any session from an earlier test, which the signed-out case depends on.
beforeEach(() => supabase.auth.signOut());

it('stores what the user typed, an empty answer included, under their own id', async () => {
  const { userId } = await signInAsNewUser();
  await createFeedbackInDB('More guides, please');
  await createFeedbackInDB('');
  const { data } = await serviceClient().from('feedback').select('user_id, response').eq('user_id', userId);
  // The query sets no order, so the rows are matched in any order.
  expect(data).toEqual(
    expect.arrayContaining([
      { user_id: userId, response: 'More guides, please' },
      { user_id: userId, response: '' },
    ]),
  );
});

it('signed out, it stores nothing and says why', async () => {
  await expect(createFeedbackInDB('hello')).rejects.toThrow('Failed to get user ID from session');
});
