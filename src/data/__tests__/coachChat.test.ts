/*
 * Tests the coach chat client in three settings: its message conversion alone, its requests to the
 * LOCAL chat function, and its handling of replies from a small HTTP server in this process. That
 * server answers with whatever function the running test has put in `reply` and notes each request
 * in `received`. `clientAgainstStub` loads a fresh copy of the client pointed at it. The last
 * group checks the endpoint and time-out settings on their own.
 */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import type { ChatMessage } from '@/content/types';

import { signInAsNewUser } from '../../../test/localBackend';
import {
  ChatCancelledError,
  convertMessagesToOpenAIFormatWithInitialPrompt,
  sendMessagesToLambda,
} from '../coachChat';
import { supabase } from '../supabase';

const SYSTEM: ChatMessage = { role: 'system', content: 'You are a coach.' };
/**
 * A phrase distinctive enough to search for: the tests look for it in everything passed to
 * `console.error`, to prove that failures are logged without the conversation.
 */
const SECRET = 'my private question about my skin';

describe('convertMessagesToOpenAIFormatWithInitialPrompt', () => {
  it('an empty conversation gives the first message alone', () => {
    expect(convertMessagesToOpenAIFormatWithInitialPrompt([], SYSTEM)).toEqual([SYSTEM]);
  });

  // The extra fields stand for what conversation entries carry inside the app, such as
  // `pendingId`, which must not reach a request.
  it('keeps the order, drops every other field and leaves its arguments as they were', () => {
    const conversation = [
      { role: 'user', content: 'hi', pendingId: 3, extra: { a: 1 } },
      { role: 'assistant', content: 'hello' },
    ] as ChatMessage[];
    // A deep copy, taken before the call, so that a change to a nested field such as `extra.a`
    // would show up as well.
    const copy = structuredClone(conversation);
    const first = { ...SYSTEM };
    const list = convertMessagesToOpenAIFormatWithInitialPrompt(conversation, first);
    expect(list).toEqual([SYSTEM, { role: 'user', content: 'hi' }, { role: 'assistant', content: 'hello' }]);
    // `toEqual` ignores keys whose value is undefined, so the key list is compared separately.
    expect(Object.keys(list[1]!)).toEqual(['role', 'content']);
    // The first message is passed through as the same object, whereas each conversation entry is
    // rebuilt.
    expect(list[0]).toBe(first);
    expect(list[1]).not.toBe(conversation[0]);
    expect(conversation).toEqual(copy);
    expect(first).toEqual(SYSTEM);
  });
});

describe('sendMessagesToLambda against the LOCAL chat function', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected error lines and records them, so that each test can count and inspect
    // them.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // Ends the session so the next test does not inherit a signed-in user.
    await supabase.auth.signOut();
  });

  const request = [SYSTEM, { role: 'user', content: SECRET }] as ChatMessage[];

  it("answers a signed-in user's request, sent with the session's access token", async () => {
    await signInAsNewUser();
    // The local function marks its answers with this prefix, which shows the reply came from
    // there.
    await expect(sendMessagesToLambda(request)).resolves.toMatch(/^\[Offline coach\] /);
    expect(errors).not.toHaveBeenCalled();
  });

  it('without a session the function refuses with 401, logged without the conversation', async () => {
    await supabase.auth.signOut();
    await expect(sendMessagesToLambda(request)).rejects.toMatchObject({ status: 401 });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBe('Error sending messages to Lambda:');
    expect(JSON.stringify(errors.mock.calls)).not.toContain(SECRET);
  });

  it('a cancelled request rejects as cancelled and logs nothing', async () => {
    await signInAsNewUser();
    const controller = new AbortController();
    const sent = sendMessagesToLambda(request, { signal: controller.signal });
    // Aborts in the same tick as the send, before any reply can have been handled.
    controller.abort();
    await expect(sent).rejects.toBeInstanceOf(ChatCancelledError);
    // Cancelling is the caller's own choice, so it must not be reported like a failure.
    expect(errors).not.toHaveBeenCalled();
  });
});

// A stand-in chat function for the answers the LOCAL one never gives.
type Reply = (res: import('http').ServerResponse) => void;
let server: Server;
let reply: Reply;
let received: { authorization?: string; body: string }[] = [];

// Starts once for the whole test file. `reply` is looked up when a request has fully arrived, so a
// test may set it at any point before sending.
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ authorization: req.headers.authorization, body });
      reply(res);
    });
  });
  // Port 0 lets the system pick a free one; `clientAgainstStub` reads the number back from the
  // server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => {
  // `close` waits for open connections, including the one a test leaves unanswered, so they are
  // dropped first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Loads a separate copy of the client with its settings aimed at the stub. The environment is
 * restored before the copy is used, so this works because the settings are read while the module
 * loads. An empty `timeoutMs` selects the default time-out.
 */
function clientAgainstStub(timeoutMs = '') {
  const saved = { ...process.env };
  process.env.EXPO_PUBLIC_LAMBDA_CHAT_ENDPOINT = `http://127.0.0.1:${(server.address() as AddressInfo).port}/chat`;
  process.env.EXPO_PUBLIC_CHAT_TIMEOUT_MS = timeoutMs;
  try {
    let loaded: typeof import('../coachChat') | undefined;
    // A private module registry forces a new load; a plain `require` could return the copy already
    // imported above, with the old endpoint.
    jest.isolateModules(() => {
      loaded = require('../coachChat');
    });
    return loaded!;
  } finally {
    // Runs even if loading throws, so the stub's address does not leak into later tests.
    process.env = saved;
  }
}

describe('sendMessagesToLambda and the replies it must not trust', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    received = [];
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const request = [SYSTEM, { role: 'user', content: SECRET }] as ChatMessage[];
  // Strings are sent as they are and other values are serialised, so 'hello' arrives as invalid
  // JSON and 'null' as a valid JSON null.
  const json = (status: number, body: unknown) => (res: import('http').ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

  // The extra `other` field in the reply must be ignored, and the surrounding spaces and line
  // breaks must survive.
  it('posts only {messages} and hands the reply back untrimmed', async () => {
    reply = json(200, { response: '  Drink water.\n\n', other: 1 });
    const { sendMessagesToLambda: send } = clientAgainstStub();
    await expect(send(request)).resolves.toBe('  Drink water.\n\n');
    expect(JSON.parse(received[0]!.body)).toEqual({ messages: request });
  });

  it('a 500 rejects after one console line that names the status and not the conversation', async () => {
    // The server echoes the private text in its error body, so a client that logged the body would
    // fail this test.
    reply = json(500, { error: `failed on: ${SECRET}` });
    // The error class has to come from the same isolated copy as the function: the class from
    // another load is a different object and `instanceof` would be false.
    const { sendMessagesToLambda: send, ChatRequestError } = clientAgainstStub();
    const failure = await send(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ChatRequestError);
    expect(failure).toMatchObject({ status: 500 });
    expect(errors.mock.calls).toEqual([
      ['Error sending messages to Lambda:', expect.stringContaining('500')],
    ]);
    expect(JSON.stringify(errors.mock.calls)).not.toContain(SECRET);
  });

  it.each([
    ['no response field', { answer: 'hi' }],
    ['a response that is not text', { response: 42 }],
    ['a body that is not JSON', 'hello'],
    ['null', 'null'],
  ])('a reply with %s is a failure', async (_name, body) => {
    reply = json(200, body);
    const { sendMessagesToLambda: send } = clientAgainstStub();
    // Two messages are accepted because the cases fail at different stages: parsing the body, or
    // finding text in it.
    await expect(send(request)).rejects.toThrow(/not JSON|no text response/);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('gives up after the time-out setting when the function never answers', async () => {
    reply = () => {}; // holds the request open
    const { sendMessagesToLambda: send } = clientAgainstStub('300');
    const started = Date.now();
    await expect(send(request)).rejects.toThrow('did not answer within 300 ms');
    // A loose upper bound: it tells the 300 ms setting from the 60000 ms default without depending
    // on exact timing.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(errors.mock.calls[0][0]).toBe('Error sending messages to Lambda:');
  });
});

describe('chat settings', () => {
  const { chatEndpointFor, chatTimeoutFor } =
    require('@/constants/chat') as typeof import('@/constants/chat');

  it.each([
    ['LOCAL', 'http://127.0.0.1:54321/functions/v1/coach-chat', true],
    ['LOCAL', 'https://chat.example.test/coach', true],
    ['PRODUCTION', 'https://chat.example.test/coach', true],
    ['PRODUCTION', 'http://chat.example.test/coach', false],
    ['STAGING', 'http://127.0.0.1:54321/functions/v1/coach-chat', false],
    ['LOCAL', 'file:///etc/passwd', false],
    ['LOCAL', 'not an address', false],
    ['LOCAL', '', false],
  ] as const)('%s accepts %p: %p', (environment, value, accepted) => {
    // Checks only whether a string comes back; the value returned for a refused address is left
    // open.
    expect(typeof chatEndpointFor(environment, value) === 'string').toBe(accepted);
  });

  // A positive number is taken as milliseconds. Empty, zero, negative and non-numeric values all
  // give 60000, so "0" does not mean "no time-out".
  it.each([
    ['', 60000],
    ['1500', 1500],
    ['0', 60000],
    ['-5', 60000],
    ['soon', 60000],
  ])('time-out %p is %p ms', (value, ms) => {
    expect(chatTimeoutFor(value)).toBe(ms);
  });
});
