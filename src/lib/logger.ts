// One levelled logger for the app; transports decide where entries go (the console by default).
export const LOG_LEVELS = ['debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/**
 * An entry is one value and, optionally, a text saying what was being done. A failure is logged as the
 * error itself (`logger.error(error, 'Could not …')`), never as its message, so that its stack travels on.
 */
export type LogTransport = (level: LogLevel, value: unknown, context?: string) => void;

const consoleTransport: LogTransport = (level, value, context) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (context === undefined) write(`[${level.toUpperCase()}]`, value);
  else write(`[${level.toUpperCase()}]`, context, value);
};

export function createLogger(threshold: LogLevel, transports: LogTransport[] = [consoleTransport]) {
  const rank = LOG_LEVELS.indexOf(threshold);
  const entry = (level: LogLevel) => (value: unknown, context?: string) => {
    if (LOG_LEVELS.indexOf(level) < rank) return;
    for (const transport of transports) transport(level, value, context);
  };
  return {
    debug: entry('debug'),
    info: entry('info'),
    warn: entry('warn'),
    error: entry('error'),
    addTransport(transport: LogTransport) {
      transports.push(transport);
    },
  };
}

export const logger = createLogger('debug');
