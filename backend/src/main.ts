import { startBackend } from './server.ts';
import { settingsFromEnv } from './settings.ts';

async function main() {
  const fromEnv = settingsFromEnv();
  const backend = await startBackend({ ...fromEnv, port: fromEnv.port ?? 54321 });
  const where = fromEnv.databaseUrl ? 'PostgreSQL from DATABASE_URL' : fromEnv.dataDir;
  console.log(`Local backend listening on ${backend.url}`);
  console.log(`Public client key (anon): ${backend.anonKey}`);
  console.log(`Data: ${where}`);
  if (backend.localGoogleEnabled) console.log('Local test sign-in (/auth/v1/local-google/token): on');
  if (backend.applied.length) console.log(`Applied migrations: ${backend.applied.join(', ')}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('The local backend could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
