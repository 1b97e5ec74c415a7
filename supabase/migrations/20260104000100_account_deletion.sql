-- Account deletion requests: stored by the server function for the caller, carried out by the backend's
-- timed job once delete_after has passed. A sign-in after requested_at cancels the request.
create table public.account_deletion_requests (
  user_id text primary key,
  requested_at timestamptz not null default now(),
  delete_after timestamptz not null,
  check (delete_after >= requested_at)
);
create index account_deletion_requests_due on public.account_deletion_requests (delete_after);

-- Reached by the service role alone (the function and the job); the app never reads or writes it directly.
alter table public.account_deletion_requests enable row level security;
revoke all on public.account_deletion_requests from anon, authenticated;
