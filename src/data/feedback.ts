import { errorText } from './errors';
import { supabase } from './supabase';
import { getUserID } from './users';

/** Stores what the user typed (may be empty); nothing is read back. */
export async function createFeedbackInDB(response: string): Promise<void> {
  const user_id = await getUserID();
  const { error } = await supabase.from('feedback').insert({ user_id, response });
  if (error) throw new Error(`Error creating feedback row in DB: ${errorText(error)}`);
}
