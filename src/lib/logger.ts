// One levelled logger for the app; transports decide where entries go (the console by default).
export const LOG_LEVELS = ['debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type LogTransport = (level: LogLevel, value: unknown) => void;

const consoleTransport: LogTransport = (level, value) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  write(`[${level.toUpperCase()}]`, value);
};

export function createLogger(threshold: LogLevel, transports: LogTransport[] = [consoleTransport]) {
  const rank = LOG_LEVELS.indexOf(threshold);
  const entry = (level: LogLevel) => (value: unknown) => {
    if (LOG_LEVELS.indexOf(level) < rank) return;
    for (const transport of transports) transport(level, value);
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
