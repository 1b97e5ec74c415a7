// Entry point of the hosted function; the local backend mounts the handler directly.
import { env, serve, serviceClient } from '../_shared/hosted.ts';
import { createCoachChat } from './handler.ts';

serve(
  createCoachChat({
    client: serviceClient(),
    settings: {
      apiUrl: env('COACH_CHAT_API_URL'),
      apiKey: env('COACH_CHAT_API_KEY'),
      model: env('COACH_CHAT_MODEL') ?? 'gpt-4o-mini',
    },
  }),
);
