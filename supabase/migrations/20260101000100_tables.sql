-- The app's tables. Keys come from the database; user ids are the auth user id as text.

create table public.users (
  user_id text primary key default (auth.uid())::text,
  gender text,
  "OS" text,
  timezone text,
  expo_push_token text,
  email text,
  first_name text,
  last_name text,
  allow_notifs boolean,
  daily_usage_streak integer,
  latest_streak_date text check (latest_streak_date ~ '^\d{4}-\d{2}-\d{2}$'),
  created_at timestamptz not null default now()
);

create table public.scans (
  scan_id uuid primary key default gen_random_uuid(),
  user_id text not null default (auth.uid())::text,
  type text not null default 'face' check (type = 'face'),
  scan_status text not null default 'IN_PROGRESS'
    check (scan_status in ('IN_PROGRESS', 'COMPLETE', 'FAILED')),
  scan_progress integer not null default 0 check (scan_progress between 0 and 100),
  created_at timestamptz not null default now()
);
create index scans_user_created on public.scans (user_id, created_at desc);

create table public.images (
  image_id uuid primary key default gen_random_uuid(),
  user_id text not null default (auth.uid())::text,
  type text not null check (type in ('face_front', 'face_side')),
  scan_id uuid not null references public.scans (scan_id) on delete cascade,
  created_at timestamptz not null default now()
);
create index images_scan on public.images (scan_id);

-- One analysis per scan, written by the backend only.
create table public.face_scans (
  scan_id uuid primary key references public.scans (scan_id) on delete cascade,
  overall integer not null check (overall between 0 and 100),
  potential integer not null check (potential between 0 and 100),
  eye_area integer not null check (eye_area between 0 and 100),
  skin_quality integer not null check (skin_quality between 0 and 100),
  jawline integer not null check (jawline between 0 and 100),
  cheekbones integer not null check (cheekbones between 0 and 100),
  face_shape text not null
    check (face_shape in ('Oval', 'Square', 'Round', 'Diamond', 'Heart', 'Rectangle')),
  canthal_tilt text not null,
  eye_shape text not null check (eye_shape ~ '^\S+ Eyes$'),
  eye_type text not null check (eye_type in ('Prey', 'Hunter')),
  recs integer[] not null
    check (cardinality(recs) between 3 and 5 and recs <@ array[0,1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,19]),
  created_at timestamptz not null default now(),
  check (potential >= overall)
);

create table public.yaa_ten_cards (
  yaa_ten_card_id uuid primary key default gen_random_uuid(),
  user_id text not null default (auth.uid())::text,
  generation_status text not null default 'PENDING'
    check (generation_status in ('PENDING', 'IN_PROGRESS', 'COMPLETE', 'FAILED')),
  version integer not null default 1,
  progress integer not null default 0 check (progress between 0 and 100),
  gen_image_urls text[] not null default '{}',
  created_at timestamptz not null default now()
);
create index yaa_ten_cards_user_created on public.yaa_ten_cards (user_id, created_at desc);

-- Written by the backend for each user's day; the user only ticks steps off.
create table public.routine_steps (
  step_id uuid primary key default gen_random_uuid(),
  user_id text not null,
  corresponding_day text not null check (corresponding_day ~ '^\d{4}-\d{2}-\d{2}$'),
  step_type text not null,
  is_complete boolean not null default false,
  created_at timestamptz not null default now()
);
create index routine_steps_user_day on public.routine_steps (user_id, corresponding_day);

-- Several check-ins per user and day are allowed: every upsert without a key stores a new row.
create table public.daily_check (
  daily_check_id uuid primary key default gen_random_uuid(),
  user_id text not null default (auth.uid())::text,
  corresponding_day text not null check (corresponding_day ~ '^\d{4}-\d{2}-\d{2}$'),
  progress_picture_path text,
  created_at timestamptz not null default now()
);
create index daily_check_user_created on public.daily_check (user_id, created_at desc);

create table public.feedback (
  feedback_id uuid primary key default gen_random_uuid(),
  user_id text not null default (auth.uid())::text,
  response text check (char_length(response) <= 5000),
  created_at timestamptz not null default now()
);
