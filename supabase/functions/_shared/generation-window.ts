// The 10/10 time guard's figures and its refusal, read by the app, the "post-start-yaa-ten" function and
// the LOCAL backend alike. It imports nothing, so that the app's bundler and Deno both take it as it is.

/** How long, in minutes, a new generation blocks the next one: in production, and everywhere else. */
export const GENERATION_WINDOW_MINUTES = { production: 20, other: 5 } as const;

/** The refusal's text, shown by the app and answered by the function. */
export const GENERATION_IN_PROGRESS = 'Generation currently in progress!';
