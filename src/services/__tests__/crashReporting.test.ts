import * as Sentry from '@sentry/react-native';

const mockSettings = { sentryDsn: '' };
jest.mock('@/constants/settings', () => ({ settings: mockSettings }));

// Each case loads the modules afresh: the logger and the reporting start once per process.
function load(dsn: string) {
  mockSettings.sentryDsn = dsn;
  let modules!: { logger: typeof import('@/lib/logger').logger; init: () => void };
  jest.isolateModules(() => {
    modules = {
      logger: require('@/lib/logger').logger,
      init: require('../crashReporting').initCrashReporting,
    };
  });
  return modules;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('crash reporting of logged errors', () => {
  it('with a reporting address sends error entries, and only those', () => {
    const { logger, init } = load('https://key@reports.test/1');
    init();
    const failure = new Error('upload failed');
    logger.error(failure);
    logger.error(failure, 'Could not upload');
    logger.error('Error setting gender async');
    logger.error({ code: 42 }, 'Could not read');
    logger.info('fine');
    logger.warn('careful');

    expect(Sentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://key@reports.test/1' }));
    expect(jest.mocked(Sentry.captureException).mock.calls).toEqual([
      [failure],
      [failure, { extra: { context: 'Could not upload' } }],
    ]);
    expect(jest.mocked(Sentry.captureMessage).mock.calls).toEqual([
      ['Error setting gender async', 'error'],
      ['Could not read: {"code":42}', 'error'],
    ]);
    // The console still gets every entry.
    expect(console.error).toHaveBeenCalledWith('[ERROR]', failure);
  });

  it('without one sends nothing', () => {
    const { logger, init } = load('');
    init();
    logger.error(new Error('upload failed'));
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(Sentry.captureMessage).not.toHaveBeenCalled();
  });
});
