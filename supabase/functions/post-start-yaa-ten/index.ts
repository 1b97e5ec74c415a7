// Entry point of the hosted function; the local backend mounts the handler directly.
import { background, serve, serviceClient, stepMs, yaaTenWindowMinutes } from '../_shared/hosted.ts';
import { createPostStartYaaTen } from './handler.ts';

serve(
  createPostStartYaaTen({
    client: serviceClient(),
    settings: { analysisStepMs: stepMs(), recentWindowMinutes: yaaTenWindowMinutes() },
    background,
  }),
);
