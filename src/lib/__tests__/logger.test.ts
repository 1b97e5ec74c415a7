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

  it('hands every transport the value as it is, with the text beside it', () => {
    const seen: unknown[][] = [];
    const log = createLogger('debug', [(...entry) => seen.push(entry)]);
    const failure = new Error('upload failed');
    log.error(failure, 'Could not upload');
    log.info('plain');
    expect(seen).toEqual([
      ['error', failure, 'Could not upload'],
      ['info', 'plain', undefined],
    ]);
    expect(seen[0]![1]).toBe(failure);
  });
});
