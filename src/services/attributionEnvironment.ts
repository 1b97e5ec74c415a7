import { ENVIRONMENT_TYPE, type EnvironmentType } from '@/constants/environment';

/** Attribution counts real installs only in the production build; every other build uses its sandbox. */
export function attributionEnvironment(environment: EnvironmentType): 'production' | 'sandbox' {
  return environment === ENVIRONMENT_TYPE.PRODUCTION ? 'production' : 'sandbox';
}
