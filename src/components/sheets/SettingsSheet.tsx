/** The settings sheet, mounted beside the home tabs and opened from the headers' settings button. */
export function SettingsSheet() {
  return null;
}
