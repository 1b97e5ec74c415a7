/*
 * Runs the app's server-function calls and picture signing against a real backend reached through
 * the test/localBackend helpers. Each case signs in or stores a scan on the shared client, makes
 * one call, and checks the value or the error text that comes back. Situations the backend does
 * not give on demand, such as an empty reply or a reply without an address, are faked with spies
 * on that client. The case about the address setting loads its own copy of the client and points
 * it at a small local HTTP server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { TINY_PNG, anotherClient, signInAsNewUser, storedScan } from '../../../test/localBackend';
import { FunctionRefusedError, postFaceEdge, postStartYaaTenGenerate } from '../functions';
import { getImageSignedURL } from '../signedUrls';
import { supabase } from '../supabase';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also takes off the fakes put on the shared client's storage and functions prototype, which would
// otherwise answer in later cases.
afterEach(() => jest.restoreAllMocks());

describe('server-function client', () => {
  it('starts the analysis of an own scan and returns the reply', async () => {
    const { scanId, front, side } = await storedScan();
    await expect(postFaceEdge(scanId, front, side)).resolves.toBeTruthy();
  });

  it.each([
    [
      'post face edge',
      () => postFaceEdge('00000000-0000-0000-0000-000000000000', 'a/b/front_c.png', 'a/b/side_c.png'),
    ],
    [
      'post yaa ten start',
      () => postStartYaaTenGenerate(['a', 'b', 'c', 'd', 'e'], '00000000-0000-0000-0000-000000000000'),
    ],
  ])("fails with the %s prefix and the function's own text when it refuses", async (name, call) => {
    // The new account has stored nothing, so the ids and paths in the table match no scan of its
    // own.
    await signInAsNewUser();
    // Turns the rejection into a value whose fields can be checked one by one. Had the call
    // succeeded, its reply would land here and fail the class check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionRefusedError);
    const { reason, status, message } = error as FunctionRefusedError;
    expect(status).toBeGreaterThanOrEqual(400);
    // The client library's own message speaks only of a non-2xx status code, so the reason has to
    // be read from the function's reply.
    expect(reason).not.toMatch(/non-2xx/);
    expect(message).toBe(`Error invoking ${name} function: ${reason}`);
  });

  it("refuses another account's scan", async () => {
    const { scanId, front, side } = await storedScan();
    // A separate client keeps the intruder's session apart from the owner's, which stays on the
    // shared client. The function is therefore invoked directly.
    const intruder = anotherClient();
    await signInAsNewUser(intruder);
    const { error } = await intruder.functions.invoke('post-face-edge', {
      body: { scan_id: scanId, image1: front, image2: side },
    });
    expect(error).toBeTruthy();
  });

  it('reaches every function under the function address setting, with the session token', async () => {
    const seen: { method?: string; url?: string; authorization?: string }[] = [];
    const server = http.createServer((req, res) => {
      seen.push({ method: req.method, url: req.url, authorization: req.headers.authorization });
      res.setHeader('Access-Control-Allow-Origin', '*');
      // The functions client parses a reply as JSON only under this content type; as plain text it
      // would not equal the expected object.
      res.setHeader('Content-Type', 'application/json');
      res.end('{"status":"started"}');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const saved = process.env.EXPO_PUBLIC_LOCAL_FUNCTIONS_URL;
    // The setting ends in a slash, yet the requests must arrive as /fn/v1/post-face-edge, with no
    // doubled slash.
    process.env.EXPO_PUBLIC_LOCAL_FUNCTIONS_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/fn/v1/`;
    let app: { client: typeof supabase; functions: typeof import('../functions') } | undefined;
    try {
      // A fresh module registry makes both modules load with the setting in place. Loading them in
      // one block gives the functions the same client that is signed in below.
      jest.isolateModules(() => {
        app = { client: require('../supabase').supabase, functions: require('../functions') };
      });
      await signInAsNewUser(app!.client);
      const token = (await app!.client.auth.getSession()).data.session!.access_token;
      await expect(app!.functions.postFaceEdge('s', 'a', 'b')).resolves.toEqual({ status: 'started' });
      await expect(app!.functions.postStartYaaTenGenerate([], 'y')).resolves.toEqual({ status: 'started' });
      const call = (name: string) => ({
        method: 'POST',
        url: `/fn/v1/${name}`,
        authorization: `Bearer ${token}`,
      });
      expect(seen).toEqual([call('post-face-edge'), call('post-start-yaa-ten')]);
    } finally {
      // The extra client's refresh timer would otherwise keep running after the case.
      app?.client.auth.stopAutoRefresh();
      process.env.EXPO_PUBLIC_LOCAL_FUNCTIONS_URL = saved;
      // The close callback fires only when no connection is left, so kept-alive ones are cut
      // first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it.each([
    ['post face edge', () => postFaceEdge('s', 'a', 'b')],
    ['post yaa ten start', () => postStartYaaTenGenerate([], 'y')],
  ])('an empty reply without an error fails with the %s prefix and "null"', async (name, call) => {
    // The client hands out a new functions client per use; the empty reply is faked on all of them.
    jest
      .spyOn(Object.getPrototypeOf(supabase.functions), 'invoke')
      .mockResolvedValue({ data: '', error: null } as never);
    await expect(call()).rejects.toThrow(`Error invoking ${name} function: null`);
  });
});

describe('getImageSignedURL', () => {
  it('signs an own picture for 100000 seconds, and the address serves its bytes', async () => {
    const { front } = await storedScan();
    // This spy only records the bucket name; the real signing still runs.
    const sign = jest.spyOn(supabase.storage, 'from');
    const url = await getImageSignedURL(front, 'scan_photos');
    expect(sign).toHaveBeenCalledWith('scan_photos');
    const token = new URL(url).searchParams.get('token')!;
    // The claims are the middle part of the token in base64url, while atob expects plain base64,
    // hence the two replacements. Expiry minus issue time gives the lifetime in seconds, whatever
    // the clock says.
    const claims = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));
    expect(claims.exp - claims.iat).toBe(100000);
    const res = await fetch(url);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(TINY_PNG);
  });

  it.each([null, undefined, ''])('refuses the path %p without asking the backend', async (path) => {
    const sign = jest.spyOn(supabase.storage, 'from');
    await expect(getImageSignedURL(path, 'daily_progress_pics')).rejects.toThrow('Filepath is null');
    expect(sign).not.toHaveBeenCalled();
  });

  it('passes the backend error on with its prefix', async () => {
    // The path lies in the user's own folder, so what is wrong with it is the absent picture.
    const { userId } = await signInAsNewUser();
    await expect(getImageSignedURL(`${userId}/missing/picture.png`, 'daily_progress_pics')).rejects.toThrow(
      /^Error fetching signed URL from DB: ./,
    );
  });

  it('fails when the reply holds no address', async () => {
    // Neither an error nor a usable address: the message then ends with a full stop instead of a
    // colon and a backend text.
    jest.spyOn(supabase.storage, 'from').mockReturnValue({
      createSignedUrl: async () => ({ data: { signedUrl: '' }, error: null }),
    } as never);
    await expect(getImageSignedURL('a/b.png', 'scan_photos')).rejects.toThrow(
      'Error fetching signed URL from DB.',
    );
  });
});
