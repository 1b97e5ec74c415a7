// The app's one dark look: every colour and font family a screen draws with is named here, so that a
// change of look is one edit. Lint refuses a colour or font literal anywhere else in the app's code.
import type { FontFamily } from './fonts';

export const TINT = {
  PRIMARY: '#6517FF',
  SECONDARY: '#8D59F2',
  SUCCESS: '#27AE60',
  WARNING: '#F2994A',
} as const;

export const BACKGROUND = {
  PRIMARY: '#101012',
  SECONDARY: '#1a1a1c',
  TERTIARY: '#212124',
} as const;

/** The step-info sheet's background, and the male look's result cards. */
export const SHEET_BACKGROUND = '#0F0D0B';

/** Text on the dark screens. */
export const TEXT = {
  PRIMARY: '#fff',
  /** Text on a white or light box. */
  ON_LIGHT: '#000',
  /** Notices and explanations under a title. */
  SECONDARY: '#dedede',
  /** Body text of sheets, labels of the latest-scan capsule. */
  SOFT: '#c8c8c8',
  /** Links, the settings sheet's footnote, the learn pages' headers. */
  MUTED: '#868789',
  /** A toast's second line, the web sign-in chooser's note. */
  DETAIL: '#b5b5b5',
  /** The analysis' category names, the onboarding's "Skip", the 10/10 viewer's swipe hint. */
  FAINT: 'grey',
  /** A failed step or sign-in. */
  ERROR: '#ff8a8a',
  /** A failed picture capture. */
  CAPTURE_ERROR: '#ff8a80',
  /** The settings sheet's row titles. */
  SETTINGS_ROW: '#d9d9d9',
  /** The results info sheet's explanations. */
  INFO: '#CFCECE',
  /** The small "this is how" and "not like this" labels of the 10/10 instructions. */
  GOOD_EXAMPLE: '#8bfc81',
  BAD_EXAMPLE: '#fc8181',
} as const;

/** Icons and spinners. */
export const ICON = {
  PRIMARY: '#fff',
  /** Chevrons, the settings cog, the back arrow. */
  MUTED: '#868789',
  /** The dark icons on the white share buttons. */
  ON_LIGHT: '#1a1a1a',
} as const;

/** The soft white glow around cards and boxes. */
export const GLOW = '#fff';
/** Shadows under light boxes and under text over pictures. */
export const SHADOW = '#000';
/** Behind the full-screen picture viewer and the dimming under a sheet. */
export const BACKDROP = '#000';
/** A feed card: the black under its picture and the fade over its bottom edge. */
export const FEED_CARD = { BOTTOM: 'black', FADE_FROM: 'transparent', FADE_TO: 'black' } as const;

/** White boxes, buttons and dots: the coach's bubbles, share and sign-in buttons, the active segment. */
export const SURFACE = { LIGHT: '#fff' } as const;

export const BORDER = {
  /** Outlined buttons and boxes. */
  LIGHT: '#fff',
  /** The faint outline of step rows and the latest-scan capsule. */
  FAINT: 'rgba(255,255,255,0.35)',
  /** The outline of a completed quiz row. */
  QUIZ_ROW: 'rgba(255, 255, 255, 0.25)',
} as const;

/** Dimming layers over the screen. */
export const SCRIM = {
  ACTION_SHEET: 'rgba(0, 0, 0, 0.5)',
  DIALOG: 'rgba(0, 0, 0, 0.6)',
  LOADING: 'rgba(0, 0, 0, 0.8)',
  SIGN_IN_CHOOSER: 'rgba(0,0,0,0.7)',
} as const;

/** Pager dots under carousels. */
export const DOTS = {
  ACTIVE: '#fff',
  INACTIVE: '#87898B',
  /** Under the results' pages and the generated pictures. */
  INACTIVE_SUBTLE: '#3E4044',
} as const;

/** The handles on top of bottom sheets. */
export const SHEET_HANDLE = { INFO: '#2d3440', SETTINGS: '#868789' } as const;

export const SETTINGS = { DIVIDER: '#4a4a4a', SIGN_OUT: '#F35369' } as const;

/** The system-style action sheet and text-input dialog. */
export const DIALOG = {
  ACTION_TITLE: '#9a9a9e',
  ACTION_SEPARATOR: '#3a3a3c',
  ACTION_OPTION: '#0a84ff',
  ACTION_DESTRUCTIVE: '#ff453a',
  DESCRIPTION: '#ccc',
  PLACEHOLDER: '#777',
  BORDER: '#555',
  BUTTON: '#4e9bff',
} as const;

export const CHAT = {
  SEND_ICON: '#6517ff',
  COMPOSER_BORDER: '#2c2c30',
  COMPOSER_PLACEHOLDER: '#8a8a8e',
  COMPOSER_LIMIT: '#b8b8bd',
  FAILURE_BORDER: '#6b2b2b',
  FAILURE_BACKGROUND: '#2a1416',
  FAILURE_TEXT: '#ffb4b4',
} as const;

/** A routine step's round check box. */
export const CHECK_BOX = {
  UNCHECKED_BORDER: '#9B9B9B',
  UNCHECKED_FILL: '#4D4D4D',
  CHECKED: '#0F0F11',
  CHECK_MARK: '#8e5bf5',
} as const;

/** The routine tab's progress box and the latest-scan capsule. */
export const PROGRESS = {
  GAIN: '#9b9b9b',
  BAR_TRACK: '#d9d9d9',
  CARD_FILL: '#7116FF',
} as const;

/** The onboarding's progress segments and the quiz pages' two choices. */
export const ONBOARDING_BAR = { SEGMENT: '#494C4F' } as const;
export const QUIZ = { CHOICE_A: '#6417FF', CHOICE_B: '#AE0000' } as const;

/** The coach tab's rows, one gradient per topic. */
export const COACH_GRADIENTS = {
  OVERALL: ['rgba(130, 94, 255, 1)', 'rgba(255, 103, 240, 1)'],
  MUSCLE: ['rgba(87, 160, 216, 1)', 'rgba(86, 216, 115, 1)'],
  BODY_FAT: ['rgba(217, 71, 120, 1)', 'rgba(248, 169, 76, 1)'],
  SKIN: ['rgba(109, 217, 71, 1)', 'rgba(248, 220, 76, 1)'],
  JAWLINE: ['rgba(76, 124, 248, 1)', 'rgba(71, 217, 191, 1)'],
  ASK_ANYTHING: ['rgba(99, 23, 255, 1)', 'rgba(177, 23, 255, 1)'],
} as const;

/** The learn pages' warm glow at the top. */
export const LEARN_GLOW = ['rgba(211, 150, 67, 0.13)', 'rgba(211, 150, 67, 0)'] as const;

/** The results pages: a dark look for male users and a light one for female users. */
export const RESULTS = {
  CARD_MALE: SHEET_BACKGROUND,
  CARD_FEMALE: '#F8F0FF',
  VALUE_FEMALE: '#2e2e2e',
  WATERMARK: '#2e2e2e',
  PERCENTILE: '#878585',
  ROW_TITLE_MALE: '#dedede',
  ROW_TITLE_FEMALE: '#292828',
  FAILURE_FEMALE: '#2a2a2e',
  PRIORITY_FIRST: '#CA30FF',
  PRIORITY_OTHER: '#0176FF',
  TINT_MALE: 'rgba(0, 0, 0, 0.4)',
  TINT_FEMALE: 'rgba(255, 255, 255, 0.5)',
  RATING_TRACK: '#e0e0e0',
  BELL_OUTLINE_ON_DARK: 'white',
  BELL_OUTLINE_ON_LIGHT: 'black',
  BELL_AREA_LIGHT: '#F8F0FF',
  BELL_AREA_DARK: '#100C0B',
  BELL_GRADIENT: '#6217F6',
  FEMALE_BAR: '#AD29FF',
  /** Score bars of the male look, from the top band down. */
  BAR_90: '#049A22',
  BAR_80: '#81CD3D',
  BAR_70: '#CEE831',
  BAR_60: '#E8AA32',
  BAR_LOW: '#C35C19',
} as const;

/** The toast's accent line. */
export const TOAST_ACCENT = 'green';

/** The push channel's notification light. */
export const NOTIFICATION_LIGHT = '#FF231F7C';

/** The sign-in button: the provider's own logo colours and its black label. */
export const GOOGLE = {
  RED: '#EA4335',
  BLUE: '#4285F4',
  YELLOW: '#FBBC05',
  GREEN: '#34A853',
  LABEL: 'black',
} as const;

/** The font families screens draw with (all of them bundled, see `FONTS`). */
export const FONT_FAMILY = {
  BOLD: 'Sans-Bold',
  EXTRA_BOLD: 'Sans-ExtraBold',
  SEMI_BOLD: 'Sans-SemiBold',
  MEDIUM: 'Sans-Medium',
  LIGHT: 'Sans-Light',
  ROBOTO_BLACK: 'Roboto-Black',
} as const satisfies Record<string, FontFamily>;
