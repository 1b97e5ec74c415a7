// The data-access tests talk to a real LOCAL backend over HTTP; one is started for the whole Jest run.
module.exports = async function globalSetup() {
  const { startTestBackend } = await import('../scripts/test-backend-process.mjs');
  const backend = await startTestBackend();
  globalThis.__TEST_BACKEND__ = backend;
  // Workers start after this and inherit these; the app's settings read them at run time.
  process.env.EXPO_PUBLIC_ENVIRONMENT = 'LOCAL';
  process.env.EXPO_PUBLIC_LOCAL_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_LOCAL_SUPABASE_ANON_KEY = backend.anonKey;
  process.env.EXPO_PUBLIC_LOCAL_FUNCTIONS_URL = `${backend.url}/functions/v1`;
  process.env.EXPO_PUBLIC_LAMBDA_CHAT_ENDPOINT = `${backend.url}/functions/v1/coach-chat`;
  process.env.TEST_BACKEND_SERVICE_KEY = backend.serviceRoleKey;
};
