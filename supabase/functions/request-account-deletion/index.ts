// Entry point of the hosted function; the local backend mounts the handler directly.
import { env, serve, serviceClient } from '../_shared/hosted.ts';
import { DEFAULT_ACCOUNT_DELETION_DELAY_SECONDS, createRequestAccountDeletion } from './handler.ts';

serve(
  createRequestAccountDeletion({
    client: serviceClient(),
    settings: {
      accountDeletionDelaySeconds: Number(
        env('ACCOUNT_DELETION_DELAY_SECONDS') ?? DEFAULT_ACCOUNT_DELETION_DELAY_SECONDS,
      ),
    },
  }),
);
