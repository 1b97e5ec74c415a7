-- Row changes the app follows live: a scan's progress and a 10/10 generation's progress.
alter publication supabase_realtime add table public.scans, public.yaa_ten_cards;
