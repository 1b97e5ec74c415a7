import vm from 'vm';

// Jest gives each test file a copy of process.env, so a TZ written there never reaches the clock:
// the zone is set on the worker's own process.
const hostEnv: NodeJS.ProcessEnv = vm.runInThisContext('process').env;

/** The zone the worker started with, to put back after a test. */
export const startTimeZone = hostEnv.TZ;

/** Runs the clock in `zone` (undefined: the machine's own) until the next call. */
export function useTimeZone(zone: string | undefined): void {
  if (zone === undefined) delete hostEnv.TZ;
  else hostEnv.TZ = zone;
}
