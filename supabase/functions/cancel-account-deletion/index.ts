// Entry point of the hosted function; the local backend mounts the handler directly.
import { serve, serviceClient } from '../_shared/hosted.ts';
import { createCancelAccountDeletion } from './handler.ts';

serve(createCancelAccountDeletion({ client: serviceClient() }));
