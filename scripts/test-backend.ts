// A throwaway LOCAL backend for a test run: a free port, a fresh data folder, removed when it stops.
// Prints one JSON line with its address and keys, then serves until it is sent SIGTERM or SIGINT.
import { startBackend } from '../backend/src/server.ts';

async function main() {
  const backend = await startBackend({
    port: 0,
    analysisStepMs: Number(process.env.ANALYSIS_STEP_MS ?? 150),
  });
  console.log(
    JSON.stringify({ url: backend.url, anonKey: backend.anonKey, serviceRoleKey: backend.serviceRoleKey }),
  );
  const stop = () => {
    backend.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error('The test backend could not start:', error);
  process.exit(1);
});
