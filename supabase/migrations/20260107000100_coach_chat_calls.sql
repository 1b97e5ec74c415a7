-- The coach chat's calls of the last minute, per user: the chat function counts them to limit how often one
-- user may call the paid model. Rows older than a minute are deleted by the function as it goes.
create table public.coach_chat_calls (
  call_id bigint generated always as identity primary key,
  user_id text not null,
  called_at timestamptz not null default now(),
  -- Goes with its account, as every user-owned row does.
  auth_user_id uuid generated always as (user_id::uuid) stored
    references auth.users (id) on delete cascade
);
create index coach_chat_calls_user_called on public.coach_chat_calls (user_id, called_at);
create index coach_chat_calls_called on public.coach_chat_calls (called_at);

-- Reached by the service role alone (the function); the app never reads or writes it.
alter table public.coach_chat_calls enable row level security;
revoke all on public.coach_chat_calls from anon, authenticated;
