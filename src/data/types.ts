// Rows of the backend tables as the app reads them. Keys are texts; timestamps are ISO-8601 texts.

export type Gender = 'Male' | 'Female';

export type UserRow = {
  user_id: string;
  gender: Gender | null;
  OS: string | null;
  timezone: string | null;
  expo_push_token: string | null;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  allow_notifs: boolean | null;
  daily_usage_streak: number | null;
  latest_streak_date: string | null;
};

/** The status texts of `scans.scan_status` and `yaa_ten_cards.generation_status`. */
export const ScanStatusEnum = {
  IN_PROGRESS: 'IN_PROGRESS',
  FAILED: 'FAILED',
  COMPLETE: 'COMPLETE',
} as const;

export type ScanStatus = (typeof ScanStatusEnum)[keyof typeof ScanStatusEnum];
export type GenerationStatus = 'PENDING' | ScanStatus;

export type ImageRow = {
  image_id: string;
  user_id: string;
  type: 'face_front' | 'face_side';
  scan_id: string;
};

export type ScanRow = {
  scan_id: string;
  user_id: string;
  type: 'face';
  scan_status: ScanStatus;
  scan_progress: number | null;
  created_at: string;
};

/** A listed scan: joined with its pictures and carrying the signed address of its front picture. */
export type ScanWithImages = ScanRow & { images: ImageRow[]; image_url: string };

export type FaceScanRow = {
  scan_id: string;
  overall: number;
  potential: number;
  eye_area: number;
  skin_quality: number;
  jawline: number;
  cheekbones: number;
  face_shape: string;
  canthal_tilt: string;
  eye_shape: string;
  eye_type: string;
  recs: number[];
};

export type YaaTenRow = {
  yaa_ten_card_id: string;
  user_id: string;
  generation_status: GenerationStatus;
  version: number;
  progress: number | null;
  created_at: string;
  gen_image_urls: string[] | null;
};

export type RoutineStepRow = {
  step_id: string;
  user_id: string;
  corresponding_day: string;
  step_type: string;
  is_complete: boolean;
  created_at: string;
};

export type DailyCheckRow = {
  daily_check_id: string;
  user_id: string;
  corresponding_day: string;
  progress_picture_path: string | null;
  created_at: string;
};

/** A progress picture as the app shows it: its row with the signed address of the picture. */
export type ProgressPicture = DailyCheckRow & { image_url: string };
