-- A check-in's picture path is exactly {user_id}/{daily_check_id}/picture.png of its own row: a
-- prefix test let "<me>/../<someone else>/…" be stored and later signed or read by the backend.

drop policy daily_check_insert_own on public.daily_check;
drop policy daily_check_update_own on public.daily_check;

create policy daily_check_insert_own on public.daily_check for insert to authenticated
  with check (user_id = (select auth.uid())::text
              and (progress_picture_path is null or progress_picture_path = ''
                   or progress_picture_path = user_id || '/' || daily_check_id::text || '/picture.png'));
create policy daily_check_update_own on public.daily_check for update to authenticated
  using (user_id = (select auth.uid())::text)
  with check (user_id = (select auth.uid())::text
              and (progress_picture_path is null or progress_picture_path = ''
                   or progress_picture_path = user_id || '/' || daily_check_id::text || '/picture.png'));
