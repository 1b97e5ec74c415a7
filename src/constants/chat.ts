import { CURRENT_ENVIRONMENT, ENVIRONMENT_TYPE, type EnvironmentType } from './environment';
import { settings } from './settings';

export const DEFAULT_CHAT_TIMEOUT_MS = 60_000;

// What the coach-chat function accepts: messages of at most this many characters, in a request body of
// at most this many bytes (the coach prompt included).
export const CHAT_MESSAGE_MAX_CHARS = 6000;
export const CHAT_REQUEST_MAX_BYTES = 64 * 1024;

/**
 * The coach chat's address, or why it cannot be used. The request carries the session's access token,
 * so outside LOCAL only an https address is accepted.
 */
export function chatEndpointFor(environment: EnvironmentType, value: string): string | Error {
  if (!value) return new Error('The coach chat has no address (EXPO_PUBLIC_LAMBDA_CHAT_ENDPOINT).');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return new Error('The coach chat address (EXPO_PUBLIC_LAMBDA_CHAT_ENDPOINT) is not an address.');
  }
  const allowed = environment === ENVIRONMENT_TYPE.LOCAL ? ['https:', 'http:'] : ['https:'];
  if (!allowed.includes(url.protocol)) {
    return new Error(`The coach chat address must use ${allowed.join(' or ')} in ${environment}.`);
  }
  return url.toString();
}

/** Milliseconds; an empty or unusable value gives the default. */
export function chatTimeoutFor(value: string): number {
  const ms = Number(value);
  return value !== '' && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_CHAT_TIMEOUT_MS;
}

export const CHAT_ENDPOINT = chatEndpointFor(CURRENT_ENVIRONMENT, settings.chat.endpoint);
export const CHAT_TIMEOUT_MS = chatTimeoutFor(settings.chat.timeoutMs);
