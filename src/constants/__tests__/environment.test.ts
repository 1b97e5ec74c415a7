const BACKENDS = {
  LOCAL: ['http://127.0.0.1:54321', 'local-key', 'http://127.0.0.1:54321/functions/v1'],
  STAGING: ['https://staging.example.test', 'staging-key', 'https://staging-fn.example.test/functions/v1'],
  PRODUCTION: ['https://production.example.test', 'production-key', 'https://fn.example.test'],
} as const;

function loadEnvironmentModule(environment: string) {
  const saved = { ...process.env };
  Object.assign(process.env, {
    EXPO_PUBLIC_ENVIRONMENT: environment,
    EXPO_PUBLIC_LOCAL_SUPABASE_URL: BACKENDS.LOCAL[0],
    EXPO_PUBLIC_LOCAL_SUPABASE_ANON_KEY: BACKENDS.LOCAL[1],
    EXPO_PUBLIC_STAGING_SUPABASE_URL: BACKENDS.STAGING[0],
    EXPO_PUBLIC_STAGING_SUPABASE_ANON_KEY: BACKENDS.STAGING[1],
    EXPO_PUBLIC_PRODUCTION_SUPABASE_URL: BACKENDS.PRODUCTION[0],
    EXPO_PUBLIC_PRODUCTION_SUPABASE_ANON_KEY: BACKENDS.PRODUCTION[1],
    EXPO_PUBLIC_LOCAL_FUNCTIONS_URL: BACKENDS.LOCAL[2],
    EXPO_PUBLIC_STAGING_FUNCTIONS_URL: `${BACKENDS.STAGING[2]}/`,
    EXPO_PUBLIC_PRODUCTION_FUNCTIONS_URL: BACKENDS.PRODUCTION[2],
  });
  try {
    let loaded: typeof import('../environment') | undefined;
    jest.isolateModules(() => {
      loaded = require('../environment');
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

describe('environment selection', () => {
  it.each(Object.entries(BACKENDS))(
    '%s selects its own backend address, client key and function address',
    (environment, [url, key, functionsUrl]) => {
      const env = loadEnvironmentModule(environment);
      expect(env.CURRENT_ENVIRONMENT).toBe(environment);
      expect(env.SUPABASE_URL).toBe(url);
      expect(env.SUPABASE_ANON_KEY).toBe(key);
      expect(env.FUNCTIONS_URL).toBe(functionsUrl);
      expect(env.isProduction).toBe(environment === 'PRODUCTION');
    },
  );

  it.each(['', 'production', 'DEV'])('refuses the unknown environment %p', (value) => {
    expect(() => loadEnvironmentModule(value)).toThrow(/EXPO_PUBLIC_ENVIRONMENT must be one of/);
  });

  it('names the missing settings when the chosen backend is not configured', () => {
    const { backendFor } = loadEnvironmentModule('LOCAL');
    const { settings } = require('../settings');
    const unset = {
      ...settings,
      backend: { ...settings.backend, STAGING: { url: '', anonKey: '' } },
    };
    expect(() => backendFor('STAGING', unset)).toThrow(/EXPO_PUBLIC_STAGING_SUPABASE_URL/);
    const noFunctions = {
      ...settings,
      backend: { ...settings.backend, PRODUCTION: { url: 'https://p.example.test', anonKey: 'k' } },
      functionsUrl: { ...settings.functionsUrl, PRODUCTION: '' },
    };
    expect(() => backendFor('PRODUCTION', noFunctions)).toThrow(/\(EXPO_PUBLIC_PRODUCTION_FUNCTIONS_URL\)/);
  });

  it('runs attribution in its production environment only for the production build', () => {
    const { attributionEnvironment } = require('@/services/attributionEnvironment');
    expect(['LOCAL', 'STAGING', 'PRODUCTION'].map(attributionEnvironment)).toEqual([
      'sandbox',
      'sandbox',
      'production',
    ]);
  });
});
