import { createLogger, type LogLevel } from '../logger';

describe('logger', () => {
  it.each<[LogLevel, LogLevel[]]>([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['error', ['error']],
  ])('at level %s writes %j', (threshold, written) => {
    const seen: LogLevel[] = [];
    const log = createLogger(threshold, [(level) => seen.push(level)]);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error(new Error('e'));
    expect(seen).toEqual(written);
  });
});
