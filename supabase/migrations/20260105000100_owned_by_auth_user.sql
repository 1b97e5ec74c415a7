-- Every user-owned row belongs to an existing auth user: deleting the auth user deletes its rows, and a
-- write for a user who no longer exists (an unexpired token of a deleted account, a late server
-- function) fails. user_id stays text, as the app and the policies use it; a stored uuid copy of it
-- carries the foreign key, since text cannot reference auth.users(id).

-- Rows no auth user owns any more were left by deleted accounts: nobody can read them.
do $$
declare
  t text;
begin
  foreach t in array array['images', 'scans', 'yaa_ten_cards', 'routine_steps', 'daily_check', 'feedback',
                           'account_deletion_requests', 'users'] loop
    execute format(
      'delete from public.%I r where r.user_id !~ %L or not exists (select 1 from auth.users u where u.id::text = r.user_id)',
      t, '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$');
    execute format(
      'alter table public.%I add column auth_user_id uuid generated always as (user_id::uuid) stored', t);
    execute format(
      'alter table public.%I add constraint %I foreign key (auth_user_id) references auth.users (id) on delete cascade',
      t, t || '_auth_user_fk');
    execute format('create index %I on public.%I (auth_user_id)', t || '_auth_user', t);
  end loop;
end
$$;
