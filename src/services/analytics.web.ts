// The browser build sends no analytics.
export function initAnalytics(): void {}

export function getAnalyticsClient(): null {
  return null;
}
