import type { SupabaseClient } from '@supabase/supabase-js';

const PAGE = 1000;

/** Every object name under `prefix/` in a bucket, folders walked one level at a time. */
export async function objectNames(client: SupabaseClient, bucket: string, prefix: string): Promise<string[]> {
  const names: string[] = [];
  for (let offset = 0; ; offset += PAGE) {
    const { data, error } = await client.storage.from(bucket).list(prefix, { limit: PAGE, offset });
    if (error) throw new Error(`Could not list ${bucket}/${prefix}: ${error.message}`);
    for (const entry of data) {
      const name = `${prefix}/${entry.name}`;
      if (entry.id === null) names.push(...(await objectNames(client, bucket, name)));
      else names.push(name);
    }
    if (data.length < PAGE) return names;
  }
}

/** Removes the named objects of a bucket, a page at a time. */
export async function removeObjects(client: SupabaseClient, bucket: string, names: string[]): Promise<void> {
  for (let i = 0; i < names.length; i += PAGE) {
    const { error } = await client.storage.from(bucket).remove(names.slice(i, i + PAGE));
    if (error) throw new Error(`Could not remove pictures from ${bucket}: ${error.message}`);
  }
}
