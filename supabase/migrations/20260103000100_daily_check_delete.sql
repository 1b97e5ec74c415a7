-- daily_check: a check-in whose picture never got stored is taken back by the app, so the day stays open.
-- Only the user's own rows, and only while they point at no picture: a stored progress picture stays.
grant delete on public.daily_check to authenticated;
create policy daily_check_delete_own_unpictured on public.daily_check for delete to authenticated
  using (user_id = (select auth.uid())::text
         and (progress_picture_path is null or progress_picture_path = ''));
