/** The server's own log lines, on stderr. Callers never pass secrets or tokens. */
export const log = {
  info: (...parts: unknown[]) => console.error('[backend]', ...parts),
  warn: (...parts: unknown[]) => console.error('[backend] warning:', ...parts),
  error: (...parts: unknown[]) => console.error('[backend] error:', ...parts),
};
