// Entry point of the hosted function; the local backend mounts the handler directly.
import { background, serve, serviceClient, stepMs } from '../_shared/hosted.ts';
import { createPostFaceEdge } from './handler.ts';

serve(createPostFaceEdge({ client: serviceClient(), settings: { analysisStepMs: stepMs() }, background }));
