-- Values the app reads back are checked where they are stored: a gender the app knows, days that
-- are real calendar dates in their 'YYYY-MM-DD' text form, and an e-mail address that only the
-- backend changes once the row exists (the app writes it when it creates the row).

-- Whether a text is a real date written 'YYYY-MM-DD' ('2031-02-30' and '9999-99-99' are not).
create or replace function private.is_day_text(v text) returns boolean
language plpgsql immutable set search_path = '' as $$
begin
  return v ~ '^\d{4}-\d{2}-\d{2}$' and to_char(v::date, 'YYYY-MM-DD') = v;
exception when others then
  return false;
end
$$;

-- Rows stored before the checks: a gender in another case is kept, anything else is read as no gender
-- (the app then takes "Male"); an impossible streak date restarts the streak.
update public.users set gender = initcap(lower(gender))
 where lower(gender) in ('male', 'female') and gender not in ('Male', 'Female');
update public.users set gender = null where gender not in ('Male', 'Female');
update public.users set latest_streak_date = null where not private.is_day_text(latest_streak_date);

alter table public.users add constraint users_gender_known check (gender in ('Male', 'Female'));
alter table public.users add constraint users_latest_streak_date_real
  check (private.is_day_text(latest_streak_date));
-- Older rows of impossible days stay as they are (no screen finds them); new and changed rows are checked.
alter table public.routine_steps add constraint routine_steps_corresponding_day_real
  check (private.is_day_text(corresponding_day)) not valid;
alter table public.daily_check add constraint daily_check_corresponding_day_real
  check (private.is_day_text(corresponding_day)) not valid;

-- The e-mail address: set at creation, then changed by the backend alone. A column privilege would
-- also refuse the sign-in's upsert, which names every column it inserts.
create or replace function private.keep_user_email() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.email is distinct from old.email and current_user in ('anon', 'authenticated') then
    raise exception 'The e-mail address of a user cannot be changed'
      using errcode = '42501', hint = 'It comes from the account the user signed in with.';
  end if;
  return new;
end
$$;
create trigger users_keep_email before update of email on public.users
  for each row execute function private.keep_user_email();
