-- The three private buckets. Objects live under {user_id}/{row id}/, where the row is the user's own
-- scan, generation or check-in; generated 10/10 pictures are written by the backend alone.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('scan_photos', 'scan_photos', false, 15728640, array['image/png', 'image/jpeg']),
  ('yaa_ten_image', 'yaa_ten_image', false, 15728640, array['image/png', 'image/jpeg']),
  ('daily_progress_pics', 'daily_progress_pics', false, 15728640, array['image/png', 'image/jpeg'])
on conflict (id) do nothing;

create schema if not exists private;
grant usage on schema private to authenticated;

-- Whether the signed-in user may write (upload, replace, delete) this object.
create or replace function private.may_write_own_object(bucket text, object_name text)
returns boolean language sql stable security invoker set search_path = '' as $$
  select
    cardinality(storage.foldername(object_name)) = 2
    and (storage.foldername(object_name))[1] = (select auth.uid())::text
    and case bucket
      when 'scan_photos' then exists (
        select 1 from public.scans s
         where s.scan_id::text = (storage.foldername(object_name))[2]
           and s.user_id = (select auth.uid())::text)
      when 'yaa_ten_image' then
        storage.filename(object_name) in ('front.png', 'tiltedLeft.png', 'tiltedRight.png', 'front2.png', 'side.png')
        and exists (
          select 1 from public.yaa_ten_cards c
           where c.yaa_ten_card_id::text = (storage.foldername(object_name))[2]
             and c.user_id = (select auth.uid())::text)
      when 'daily_progress_pics' then exists (
        select 1 from public.daily_check d
         where d.daily_check_id::text = (storage.foldername(object_name))[2]
           and d.user_id = (select auth.uid())::text)
      else false
    end
$$;
revoke all on function private.may_write_own_object(text, text) from public;
grant execute on function private.may_write_own_object(text, text) to authenticated;

create policy app_objects_select_own on storage.objects for select to authenticated
  using (bucket_id in ('scan_photos', 'yaa_ten_image', 'daily_progress_pics')
         and (storage.foldername(name))[1] = (select auth.uid())::text);
create policy app_objects_insert_own on storage.objects for insert to authenticated
  with check (private.may_write_own_object(bucket_id, name));
create policy app_objects_update_own on storage.objects for update to authenticated
  using (private.may_write_own_object(bucket_id, name))
  with check (private.may_write_own_object(bucket_id, name));
create policy app_objects_delete_own on storage.objects for delete to authenticated
  using (private.may_write_own_object(bucket_id, name));
