/** The app-wide step-info sheet, mounted by the root frame above every screen once the fonts are in. */
export function RoutineStepInfoSheet() {
  return null;
}
