-- What a hosted project already has before its own migrations run: the API roles, the auth and
-- storage schemas, auth.uid(), the realtime publication. Runs on every local start (idempotent) and
-- never on a hosted project.

do $$
begin
  begin create role anon nologin noinherit; exception when duplicate_object then null; end;
  begin create role authenticated nologin noinherit; exception when duplicate_object then null; end;
  begin create role service_role nologin noinherit bypassrls; exception when duplicate_object then null; end;
exception when unique_violation then null; -- another process created them at the same moment
end $$;

grant usage on schema public to anon, authenticated, service_role;
-- Hosted projects grant everything in public by default and rely on row-level security and explicit
-- revokes; the migrations are written against that, so local does the same.
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;

create or replace function auth.uid() returns uuid language sql stable as $$
  select nullif(
    coalesce(current_setting('request.jwt.claim.sub', true),
             current_setting('request.jwt.claims', true)::jsonb ->> 'sub'), '')::uuid
$$;
create or replace function auth.role() returns text language sql stable as $$
  select nullif(
    coalesce(current_setting('request.jwt.claim.role', true),
             current_setting('request.jwt.claims', true)::jsonb ->> 'role'), '')::text
$$;
create or replace function auth.jwt() returns jsonb language sql stable as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;
grant execute on function auth.uid(), auth.role(), auth.jwt() to anon, authenticated, service_role;

create table if not exists auth.users (
  id uuid primary key default gen_random_uuid(),
  aud text not null default 'authenticated',
  role text not null default 'authenticated',
  email text unique,
  raw_app_meta_data jsonb not null default '{}',
  raw_user_meta_data jsonb not null default '{}',
  is_anonymous boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_sign_in_at timestamptz
);
create table if not exists auth.identities (
  id uuid primary key default gen_random_uuid(),
  provider text not null,
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  identity_data jsonb not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_sign_in_at timestamptz,
  unique (provider, provider_id)
);
create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);
-- A spent token reused shortly after its rotation gets its child again (a reply lost on the way):
-- the child is kept sealed with a key only the spent token itself yields.
alter table auth.refresh_tokens add column if not exists parent_id bigint references auth.refresh_tokens (id) on delete cascade;
alter table auth.refresh_tokens add column if not exists revoked_at timestamptz;
alter table auth.refresh_tokens add column if not exists child_sealed text;

create schema if not exists storage;
grant usage on schema storage to anon, authenticated, service_role;

create table if not exists storage.buckets (
  id text primary key,
  name text not null unique,
  owner uuid,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid,
  owner_id text,
  metadata jsonb not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_accessed_at timestamptz not null default now(),
  unique (bucket_id, name)
);
-- Added after the first data folders were made, as hosted projects have it: the uploader's own metadata.
alter table storage.objects add column if not exists user_metadata jsonb;
alter table storage.buckets enable row level security;
alter table storage.objects enable row level security;
grant all on storage.buckets, storage.objects to anon, authenticated, service_role;

create or replace function storage.foldername(name text) returns text[] language plpgsql immutable as $$
declare _parts text[];
begin
  _parts := string_to_array(name, '/');
  return _parts[1:array_length(_parts, 1) - 1];
end $$;
create or replace function storage.filename(name text) returns text language plpgsql immutable as $$
declare _parts text[];
begin
  _parts := string_to_array(name, '/');
  return _parts[array_length(_parts, 1)];
end $$;
create or replace function storage.extension(name text) returns text language plpgsql immutable as $$
declare _parts text[];
begin
  _parts := string_to_array(storage.filename(name), '.');
  return _parts[array_length(_parts, 1)];
end $$;
grant execute on function storage.foldername(text), storage.filename(text), storage.extension(text)
  to anon, authenticated, service_role;

do $$
begin
  if not exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end $$;

-- Local stand-in for the hosted realtime service's change feed: every published table gets a trigger
-- that announces the change on one NOTIFY channel. Payloads must stay under 8000 bytes, so a row that
-- does not fit is announced by its key alone and read again by the server.
create schema if not exists realtime_local;

create or replace function realtime_local.capture() returns trigger language plpgsql as $$
declare
  rec jsonb;
  keys jsonb := '{}';
  old_keys jsonb := '{}';
  k text;
  i int;
  payload text;
begin
  if tg_op <> 'DELETE' then rec := to_jsonb(new); end if;
  for i in 0 .. tg_nargs - 1 loop
    k := tg_argv[i];
    if tg_op <> 'DELETE' then keys := keys || jsonb_build_object(k, rec -> k); end if;
    if tg_op <> 'INSERT' then old_keys := old_keys || jsonb_build_object(k, to_jsonb(old) -> k); end if;
  end loop;
  payload := jsonb_build_object(
    'schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op,
    'record', rec, 'keys', keys, 'old_keys', old_keys,
    'commit_timestamp', to_char(clock_timestamp() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'))::text;
  if octet_length(payload) > 7800 then
    payload := jsonb_build_object(
      'schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op,
      'record', null, 'keys', keys, 'old_keys', old_keys, 'truncated', true,
      'commit_timestamp', to_char(clock_timestamp() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'))::text;
  end if;
  perform pg_notify('realtime_local', payload);
  return null;
end $$;

create or replace function realtime_local.sync_triggers() returns void language plpgsql as $$
declare
  t record;
  key_args text;
begin
  for t in select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime' loop
    select string_agg(quote_literal(a.attname), ', ' order by k.ord) into key_args
      from pg_index i
      cross join lateral unnest(i.indkey) with ordinality as k(attnum, ord)
      join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
     where i.indrelid = format('%I.%I', t.schemaname, t.tablename)::regclass and i.indisprimary;
    execute format('drop trigger if exists realtime_local_capture on %I.%I', t.schemaname, t.tablename);
    execute format('create trigger realtime_local_capture after insert or update or delete on %I.%I '
                   'for each row execute function realtime_local.capture(%s)',
                   t.schemaname, t.tablename, coalesce(key_args, ''));
  end loop;
end $$;
