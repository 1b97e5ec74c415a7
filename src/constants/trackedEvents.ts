// Event texts as the analytics data already holds them; their spelling is fixed, typos included.
export const TRACKED_EVENTS = {
  BEGIN_NEW_SCAN_BUTTON_PRESSED: 'Begin new scan button pressed',
  USER_ALREADY_EXISTS: 'user already exists -> logging in',
  BEGIN_YAA_TEN: 'Pressed begin 10/10',
  YAA_TEN_RESULTS_VIEWED: '10/10 results pressed',
  FINISHED_ONBOARDING_FLOW: 'User finished onboarding flow',
  SCAN_STARTED: 'Scan Started',
  FRONT_PHOTO_UPLOADED: 'Front Photo Uploaded',
  DAILY_PROGRESS_PIC_FINISHED: 'Daily progress picture finished',
  ANGLED_PHOTO_UPLOADED: 'Angled Photo Uploaded',
  SIDE_PHOTO_UPLOADED: 'Side Photo Uploaded',
  YAA_FRONT1_UPLOADED: '10/10 front1 uploaded',
  YAA_TILT_LEFT_UPLOADED: '10/10 tilt left uploaded',
  YAA_TILT_RIGHT_UPLOADED: '10/10 tilt right uploaded',
  YAA_FRONT2_UPLOADED: '10/10 front2 uploaded',
  YAA_SIDE_UPLOADED: '10/10 side uploaded',
  YAA_TEN_STARTED: 'Starting creation of you as 10/10 genration',
  RESULTS_VIEWED: 'Results Viewed',
  GENDER_BUTTON_PRESSED: 'Gender button pressed on login page',
  ENABLED_PUSH_NOTIFICATIONS: 'User allowed access to push notifications',
  SHARE_RATINGS: 'Pressed share ratings button',
  SHARE_ANALYSIS: 'Pressed share analysis button',
  IMAGE_SHARED: 'image share pressed',
  IMAGE_SAVED: 'image save pressed',
} as const;

export type TrackedEvent = (typeof TRACKED_EVENTS)[keyof typeof TRACKED_EVENTS];

/** The only properties events carry. */
export type EventProperties = {
  scan_id?: string | number;
  provider?: 'google';
  type?: 'Ratings Overview' | 'Feature Analysis' | '10/10';
  overall?: number;
  position?: number;
};
