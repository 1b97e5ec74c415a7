import { settings, type Settings } from './settings';

export const ENVIRONMENT_TYPE = {
  LOCAL: 'LOCAL',
  STAGING: 'STAGING',
  PRODUCTION: 'PRODUCTION',
} as const;

export type EnvironmentType = (typeof ENVIRONMENT_TYPE)[keyof typeof ENVIRONMENT_TYPE];

// A build with a misspelt environment must not quietly talk to production.
export function parseEnvironment(value: string): EnvironmentType {
  const known = Object.values(ENVIRONMENT_TYPE) as string[];
  if (!known.includes(value)) {
    throw new Error(
      `EXPO_PUBLIC_ENVIRONMENT must be one of ${known.join(', ')}; it is "${value}". Set it in .env or .env.local.`,
    );
  }
  return value as EnvironmentType;
}

/** The LOCAL value for "LOCAL", else the STAGING value for "STAGING", else the PRODUCTION value. */
export function selectForEnvironment<T>(environment: EnvironmentType, values: Record<EnvironmentType, T>): T {
  if (environment === ENVIRONMENT_TYPE.LOCAL) return values.LOCAL;
  if (environment === ENVIRONMENT_TYPE.STAGING) return values.STAGING;
  return values.PRODUCTION;
}

export function backendFor(environment: EnvironmentType, from: Settings = settings) {
  const { url, anonKey } = selectForEnvironment(environment, from.backend);
  // Every server function is reached under this one address: a hosted project's, or the LOCAL backend's.
  const functionsUrl = selectForEnvironment(environment, from.functionsUrl).replace(/\/+$/, '');
  const missing = [
    !url && `EXPO_PUBLIC_${environment}_SUPABASE_URL`,
    !anonKey && `EXPO_PUBLIC_${environment}_SUPABASE_ANON_KEY`,
    !functionsUrl && `EXPO_PUBLIC_${environment}_FUNCTIONS_URL`,
  ].filter(Boolean);
  if (missing.length) {
    throw new Error(
      `The ${environment} backend address, client key and function address must be set (${missing.join(', ')}).`,
    );
  }
  return { url, anonKey, functionsUrl };
}

export const CURRENT_ENVIRONMENT: EnvironmentType = parseEnvironment(settings.environment);

const backend = backendFor(CURRENT_ENVIRONMENT);
export const SUPABASE_URL = backend.url;
export const SUPABASE_ANON_KEY = backend.anonKey;

export const FUNCTIONS_URL = backend.functionsUrl;

/** Where the backend client keeps its session on the device: the client's own default name for it. */
export const AUTH_STORAGE_KEY = `sb-${new URL(SUPABASE_URL).hostname.split('.')[0]}-auth-token`;

export const isProduction = CURRENT_ENVIRONMENT === ENVIRONMENT_TYPE.PRODUCTION;
