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

export const SHEET_BACKGROUND = '#0F0D0B';
