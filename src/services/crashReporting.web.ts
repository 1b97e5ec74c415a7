// The browser build reports no crashes.
export function initCrashReporting(): void {}
