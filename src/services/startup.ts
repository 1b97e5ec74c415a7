import { initAnalytics } from './analytics';
import { initAttribution } from './attribution';
import { initCrashReporting } from './crashReporting';
import { configureGoogleSignIn } from './googleSignIn';
import { installNoForegroundHandler } from './notifications';
import { keepSplashUp } from './splash';

// Once per process, before the first render; none of these is awaited and a failure of one stops none.
const MODULE_LOAD_STEPS = [
  keepSplashUp,
  installNoForegroundHandler,
  initAnalytics,
  initCrashReporting,
  configureGoogleSignIn,
  initAttribution,
];

let started = false;

export function runModuleLoadSequence(): void {
  if (started) return;
  started = true;
  for (const step of MODULE_LOAD_STEPS) {
    try {
      step();
    } catch (error) {
      console.warn('Start-up step failed:', step.name, error);
    }
  }
}
