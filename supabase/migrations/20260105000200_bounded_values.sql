-- Bounds on what the app stores: text lengths, plausible dates, a streak that is never negative, a
-- time zone the database knows, the row's e-mail address that of the signed-in account, at most two
-- pictures per scan and five per generation, and a few rows per insert. Several check-ins a day stay
-- allowed: the gallery adds a picture whenever the user asks.
-- Rows stored before are kept: a check that would need to change them is added NOT VALID.

-- Whether the database knows a time-zone name (those of pg_timezone_names, 'UTC' included).
create or replace function private.is_known_timezone(tz text) returns boolean
language plpgsql stable set search_path = '' as $$
begin
  if tz is null then
    return true;
  end if;
  if char_length(tz) > 64 or tz !~ '^[A-Za-z][A-Za-z0-9_+/-]*$' then
    return false;
  end if;
  return exists (select 1 from pg_catalog.pg_timezone_names where name = tz);
end
$$;

-- A day key or a time the app could have written: from 2000 to 2199.
create or replace function private.is_plausible_day(v text) returns boolean
language sql immutable set search_path = '' as $$
  select v is null or (v >= '2000-01-01' and v <= '2199-12-31')
$$;

-- users
update public.users set daily_usage_streak = 0 where daily_usage_streak < 0;
update public.users set timezone = null where not private.is_known_timezone(timezone);
alter table public.users
  add constraint users_os_length check (char_length("OS") <= 32) not valid,
  add constraint users_timezone_length check (char_length(timezone) <= 64) not valid,
  add constraint users_push_token_length check (char_length(expo_push_token) <= 256) not valid,
  add constraint users_first_name_length check (char_length(first_name) <= 100) not valid,
  add constraint users_last_name_length check (char_length(last_name) <= 100) not valid,
  add constraint users_email_form
    check (char_length(email) <= 320 and email ~ '^[^@\s]+@[^@\s]+$') not valid,
  add constraint users_streak_not_negative check (daily_usage_streak >= 0),
  add constraint users_latest_streak_date_plausible check (private.is_plausible_day(latest_streak_date)) not valid;

-- A time zone is looked up in the catalog, which a check constraint cannot do; the trigger also keeps
-- a user's e-mail to the address of the account it signs in with.
create or replace function private.check_user_row() returns trigger
language plpgsql set search_path = '' as $$
begin
  -- As private.is_known_timezone, written out: the app's roles cannot reach the private schema.
  if (tg_op = 'INSERT' or new.timezone is distinct from old.timezone) and new.timezone is not null
     and (char_length(new.timezone) > 64 or new.timezone !~ '^[A-Za-z][A-Za-z0-9_+/-]*$'
          or not exists (select 1 from pg_catalog.pg_timezone_names where name = new.timezone)) then
    raise exception 'Unknown time zone: %', left(new.timezone, 64)
      using errcode = '23514', hint = 'Send a time-zone name such as Europe/Berlin.';
  end if;
  if tg_op = 'INSERT' and current_user in ('anon', 'authenticated') and new.email is not null
     and lower(new.email) is distinct from lower(auth.jwt() ->> 'email') then
    raise exception 'The e-mail address is not that of the signed-in account'
      using errcode = '42501', hint = 'It comes from the account the user signed in with.';
  end if;
  return new;
end
$$;
create trigger users_check_row before insert or update of timezone on public.users
  for each row execute function private.check_user_row();

-- Dates of every user-owned table
do $$
declare
  t text;
begin
  foreach t in array array['users', 'scans', 'images', 'face_scans', 'yaa_ten_cards', 'routine_steps',
                           'daily_check', 'feedback'] loop
    execute format(
      'alter table public.%I add constraint %I check (created_at >= %L and created_at < %L) not valid',
      t, t || '_created_at_plausible', '2000-01-01', '2200-01-01');
  end loop;
end
$$;
alter table public.routine_steps add constraint routine_steps_corresponding_day_plausible
  check (private.is_plausible_day(corresponding_day)) not valid;
alter table public.daily_check add constraint daily_check_corresponding_day_plausible
  check (private.is_plausible_day(corresponding_day)) not valid;
alter table public.yaa_ten_cards add constraint yaa_ten_cards_five_pictures
  check (cardinality(gen_image_urls) <= 5) not valid;

-- Counts of rows that belong together. The owning row is locked first, so two requests at once
-- cannot both pass; rows stored before are left as they are.
-- As the owner: the caller may not lock the scan row itself.
create or replace function private.check_images_per_scan() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  -- Not FOR UPDATE: the foreign key check already holds a key-share lock on the scan.
  perform 1 from public.scans s where s.scan_id = new.scan_id for no key update;
  if (select count(*) from public.images i where i.scan_id = new.scan_id) > 2 then
    raise exception 'A scan has at most two pictures'
      using errcode = '23514', hint = 'One front and one side picture.';
  end if;
  return null;
end
$$;
create constraint trigger images_two_per_scan after insert or update of scan_id on public.images
  for each row execute function private.check_images_per_scan();

-- Rows per insert request of the app's roles; the service role (the backend) writes in batches.
create or replace function private.check_rows_per_insert() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated') and (select count(*) from inserted) > 10 then
    raise exception 'At most 10 rows per request'
      using errcode = 'P0001', hint = 'Send fewer rows at a time.';
  end if;
  return null;
end
$$;
do $$
declare
  t text;
begin
  foreach t in array array['users', 'scans', 'images', 'yaa_ten_cards', 'routine_steps', 'daily_check',
                           'feedback'] loop
    execute format(
      'create trigger %I after insert on public.%I referencing new table as inserted
         for each statement execute function private.check_rows_per_insert()',
      t || '_rows_per_insert', t);
  end loop;
end
$$;
