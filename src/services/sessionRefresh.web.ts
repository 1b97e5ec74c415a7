type AutoRefresh = { startAutoRefresh(): Promise<void>; stopAutoRefresh(): Promise<void> };

// In the browser the backend client follows the page's visibility itself.
export function refreshWhileInForeground(_auth: AutoRefresh): () => void {
  return () => {};
}
