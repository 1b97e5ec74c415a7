-- Who may do what. Hosted projects grant every API role everything on new tables, so each table
-- starts from nothing and gets back only what the app needs; row-level security then limits each
-- signed-in user to their own rows. The backend works with the service role, which bypasses both.

revoke all on table public.users, public.scans, public.images, public.face_scans, public.yaa_ten_cards,
  public.routine_steps, public.daily_check, public.feedback from anon, authenticated;

alter table public.users enable row level security;
alter table public.scans enable row level security;
alter table public.images enable row level security;
alter table public.face_scans enable row level security;
alter table public.yaa_ten_cards enable row level security;
alter table public.routine_steps enable row level security;
alter table public.daily_check enable row level security;
alter table public.feedback enable row level security;

-- users: the own row, read and written (the app upserts it at sign-in and keeps the streak in it)
grant select, insert, update on public.users to authenticated;
create policy users_select_own on public.users for select to authenticated
  using (user_id = (select auth.uid())::text);
create policy users_insert_own on public.users for insert to authenticated
  with check (user_id = (select auth.uid())::text);
create policy users_update_own on public.users for update to authenticated
  using (user_id = (select auth.uid())::text)
  with check (user_id = (select auth.uid())::text);

-- scans: status and progress belong to the analysis; a failed submission may remove its row
grant select, delete on public.scans to authenticated;
grant insert (user_id, type) on public.scans to authenticated;
create policy scans_select_own on public.scans for select to authenticated
  using (user_id = (select auth.uid())::text);
create policy scans_insert_own on public.scans for insert to authenticated
  with check (user_id = (select auth.uid())::text and scan_status = 'IN_PROGRESS' and scan_progress = 0);
create policy scans_delete_own on public.scans for delete to authenticated
  using (user_id = (select auth.uid())::text);

-- images: rows of the user's own scans
grant select, delete on public.images to authenticated;
grant insert (user_id, type, scan_id) on public.images to authenticated;
create policy images_select_own on public.images for select to authenticated
  using (user_id = (select auth.uid())::text);
create policy images_insert_own on public.images for insert to authenticated
  with check (
    user_id = (select auth.uid())::text
    and exists (select 1 from public.scans s
                 where s.scan_id = images.scan_id and s.user_id = (select auth.uid())::text));
create policy images_delete_own on public.images for delete to authenticated
  using (user_id = (select auth.uid())::text);

-- face_scans: readable through the user's own scan
grant select on public.face_scans to authenticated;
create policy face_scans_select_own on public.face_scans for select to authenticated
  using (exists (select 1 from public.scans s
                  where s.scan_id = face_scans.scan_id and s.user_id = (select auth.uid())::text));

-- yaa_ten_cards: created pending; the app only moves it from PENDING to IN_PROGRESS
grant select on public.yaa_ten_cards to authenticated;
grant insert (user_id, generation_status, version, progress) on public.yaa_ten_cards to authenticated;
grant update (generation_status) on public.yaa_ten_cards to authenticated;
create policy yaa_ten_cards_select_own on public.yaa_ten_cards for select to authenticated
  using (user_id = (select auth.uid())::text);
create policy yaa_ten_cards_insert_own on public.yaa_ten_cards for insert to authenticated
  with check (user_id = (select auth.uid())::text and generation_status = 'PENDING'
              and progress = 0 and version = 1 and cardinality(gen_image_urls) = 0);
create policy yaa_ten_cards_start_own on public.yaa_ten_cards for update to authenticated
  using (user_id = (select auth.uid())::text and generation_status = 'PENDING')
  with check (user_id = (select auth.uid())::text and generation_status = 'IN_PROGRESS');

-- routine_steps: read, and tick off
grant select on public.routine_steps to authenticated;
grant update (is_complete) on public.routine_steps to authenticated;
create policy routine_steps_select_own on public.routine_steps for select to authenticated
  using (user_id = (select auth.uid())::text);
create policy routine_steps_tick_own on public.routine_steps for update to authenticated
  using (user_id = (select auth.uid())::text)
  with check (user_id = (select auth.uid())::text);

-- daily_check: insert or upsert a day, then store the picture's path (inside the user's folder)
grant select on public.daily_check to authenticated;
grant insert (user_id, corresponding_day, progress_picture_path) on public.daily_check to authenticated;
grant update (user_id, corresponding_day, progress_picture_path) on public.daily_check to authenticated;
create policy daily_check_select_own on public.daily_check for select to authenticated
  using (user_id = (select auth.uid())::text);
create policy daily_check_insert_own on public.daily_check for insert to authenticated
  with check (user_id = (select auth.uid())::text
              and (progress_picture_path is null or progress_picture_path = ''
                   or progress_picture_path like user_id || '/%'));
create policy daily_check_update_own on public.daily_check for update to authenticated
  using (user_id = (select auth.uid())::text)
  with check (user_id = (select auth.uid())::text
              and (progress_picture_path is null or progress_picture_path = ''
                   or progress_picture_path like user_id || '/%'));

-- feedback: write-only
grant insert (user_id, response) on public.feedback to authenticated;
create policy feedback_insert_own on public.feedback for insert to authenticated
  with check (user_id = (select auth.uid())::text);
