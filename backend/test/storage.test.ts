// Objects: upload with upsert, signed addresses that work without keys, deletion, and bad names.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import {
  must,
  newScan,
  signIn,
  sleep,
  startTestBackend,
  testPng,
  type SignedIn,
  type TestBackend,
} from './helpers.ts';

let backend: TestBackend;
let user: SignedIn;
let folder: string;

const LIMIT = 300_000;

before(async () => {
  backend = await startTestBackend({ maxUploadBytes: LIMIT });
  user = await signIn(backend, 'store@example.com');
  const scan = await newScan(user);
  folder = `${user.userId}/${scan.scan_id}`;
});
after(() => backend.close());

const photos = () => user.client.storage.from('scan_photos');

async function fetchSigned(path: string): Promise<Response> {
  const signed = must(await photos().createSignedUrl(path, 100000));
  // A signed address is fetched like a picture by an image view: no keys at all.
  return fetch(signed.signedUrl);
}

describe('round trip', () => {
  test('upload, sign, fetch the same bytes; an upsert replaces them', async () => {
    const path = `${folder}/front_one.png`;
    const first = testPng(1);
    const up = must(
      await photos().upload(path, new Blob([new Uint8Array(first)], { type: 'image/png' }), {
        upsert: true,
      }),
    );
    assert.equal(up.path, path);
    assert.equal(up.fullPath, `scan_photos/${path}`);
    const res = await fetchSigned(path);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), first);

    const second = testPng(2);
    must(
      await photos().upload(path, new Blob([new Uint8Array(second)], { type: 'image/png' }), {
        upsert: true,
      }),
    );
    assert.deepEqual(Buffer.from(await (await fetchSigned(path)).arrayBuffer()), second);
  });

  test("the app's form upload (a part named file) and a raw upload both store the bytes", async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(testPng(3))], { type: 'image/png' }), 'scan image');
    must(await photos().upload(`${folder}/side_form.png`, form, { upsert: true }));
    assert.deepEqual(
      Buffer.from(await (await fetchSigned(`${folder}/side_form.png`)).arrayBuffer()),
      testPng(3),
    );

    const raw = testPng(4);
    must(await photos().upload(`${folder}/side_raw.png`, new Uint8Array(raw), { contentType: 'image/png' }));
    assert.deepEqual(Buffer.from(await (await fetchSigned(`${folder}/side_raw.png`)).arrayBuffer()), raw);
  });

  test('without upsert an existing object is not replaced', async () => {
    const path = `${folder}/front_once.png`;
    must(
      await photos().upload(path, new Blob([new Uint8Array(testPng(5))], { type: 'image/png' }), {
        upsert: false,
      }),
    );
    const again = await photos().upload(path, new Blob([new Uint8Array(testPng(6))], { type: 'image/png' }), {
      upsert: false,
    });
    assert.match(again.error?.message ?? '', /already exists/);
    assert.deepEqual(Buffer.from(await (await fetchSigned(path)).arrayBuffer()), testPng(5));
  });

  test('several addresses at once; a missing object gets an error entry', async () => {
    const rows = must(
      await photos().createSignedUrls([`${folder}/front_one.png`, `${folder}/missing.png`], 60),
    );
    assert.equal(typeof rows[0]!.signedUrl, 'string');
    assert.equal(rows[1]!.signedUrl, null);
    assert.equal(typeof rows[1]!.error, 'string');
  });

  test('a signed token opens only its own object, and only until it expires', async () => {
    const signed = must(await photos().createSignedUrl(`${folder}/front_one.png`, 1));
    const token = new URL(signed.signedUrl).searchParams.get('token');
    const other = await fetch(
      `${backend.url}/storage/v1/object/sign/scan_photos/${folder}/side_form.png?token=${token}`,
    );
    assert.equal(other.status, 400);
    await sleep(1100);
    assert.equal((await fetch(signed.signedUrl)).status, 400);
  });

  test('delete removes the object', async () => {
    const path = `${folder}/front_gone.png`;
    must(await photos().upload(path, new Blob([new Uint8Array(testPng(7))], { type: 'image/png' })));
    const removed = must(await photos().remove([path]));
    assert.deepEqual(
      removed.map((o) => o.name),
      [path],
    );
    const sign = await photos().createSignedUrl(path, 60);
    assert.notEqual(sign.error, null);
  });
});

/** A request whose path goes out exactly as written (fetch would resolve "." and ".." first). */
function rawPost(
  path: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, method: 'POST', path, headers }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const BOUNDARY = '----tovi-test-boundary';
const FORM = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };
const fieldPart = (name: string, value: string) =>
  Buffer.from(`Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`);
const filePart = (data: Buffer, type = 'image/png') =>
  Buffer.concat([
    Buffer.from(`Content-Disposition: form-data; name=""; filename="blob"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
  ]);
const HTML = Buffer.from('<html><script>alert(1)</script></html>');
/** A multipart/form-data body of the given parts (each its headers, a blank line and its data). */
function form(parts: Buffer[]): Buffer {
  return Buffer.concat([
    ...parts.flatMap((p) => [Buffer.from(`--${BOUNDARY}\r\n`), p, Buffer.from('\r\n')]),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
}

describe('bad uploads are refused and store nothing', () => {
  const CASES: [string, (folder: string) => string, Buffer, Record<string, string>, number][] = [
    ['an empty segment', (f) => `${f}//x.png`, testPng(1), {}, 400],
    ['a "." segment', (f) => `${f}/./x.png`, testPng(1), {}, 400],
    ['a ".." segment', (f) => `${f}/../x.png`, testPng(1), {}, 400],
    ['an encoded ".." segment', (f) => `${f}/%2E%2E/x.png`, testPng(1), {}, 400],
    ['a doubly encoded ".." segment', (f) => `${f}/%252e%252e/x.png`, testPng(1), {}, 400],
    ['a half-encoded ".." segment', (f) => `${f}/.%2e/x.png`, testPng(1), {}, 400],
    ['an encoded slash', (f) => `${f}/..%2Fx.png`, testPng(1), {}, 400],
    ['a backslash', (f) => `${f}/a%5Cb.png`, testPng(1), {}, 400],
    ['a control character', (f) => `${f}/a%01b.png`, testPng(1), {}, 400],
    ['a blank', (f) => `${f}/a%20b.png`, testPng(1), {}, 400],
    [
      'a type the bucket does not take',
      (f) => `${f}/note.txt`,
      Buffer.from('hello'),
      { 'Content-Type': 'text/plain' },
      415,
    ],
    ['an object over the size limit', (f) => `${f}/huge.png`, Buffer.alloc(LIMIT + 1000), {}, 413],
    [
      'a form with two files',
      (f) => `${f}/form-two.png`,
      form([filePart(testPng(1)), filePart(testPng(2))]),
      FORM,
      400,
    ],
    [
      'a form with more fields than an upload has',
      (f) => `${f}/form-fields.png`,
      form([...Array.from({ length: 12 }, (_, i) => fieldPart(`f${i}`, 'x')), filePart(testPng(1))]),
      FORM,
      400,
    ],
    [
      'a form whose file is over the size limit',
      (f) => `${f}/form-huge.png`,
      form([fieldPart('cacheControl', '3600'), filePart(Buffer.alloc(LIMIT + 1000))]),
      FORM,
      413,
    ],
    [
      'a form that never ends',
      (f) => `${f}/form-cut.png`,
      form([filePart(testPng(1))]).subarray(0, 200),
      FORM,
      400,
    ],
    [
      'a form without a file',
      (f) => `${f}/form-none.png`,
      form([fieldPart('cacheControl', '3600')]),
      FORM,
      400,
    ],
    [
      'a picture type with a parameter',
      (f) => `${f}/param.png`,
      testPng(1),
      { 'Content-Type': 'image/png; charset="<script>"' },
      415,
    ],
    ['HTML declared as a JPEG', (f) => `${f}/html.jpg`, HTML, { 'Content-Type': 'image/jpeg' }, 415],
    ['HTML in a form as a PNG', (f) => `${f}/form-html.png`, form([filePart(HTML)]), FORM, 415],
    ['a PNG declared as a JPEG', (f) => `${f}/png-as.jpg`, testPng(1), { 'Content-Type': 'image/jpeg' }, 415],
    [
      'metadata that is not JSON',
      (f) => `${f}/meta-raw.png`,
      testPng(1),
      { 'x-metadata': 'bm90IGpzb24=' },
      400,
    ],
    [
      'a form whose metadata is not an object',
      (f) => `${f}/form-meta.png`,
      form([fieldPart('metadata', '[1,2]'), filePart(testPng(1))]),
      FORM,
      400,
    ],
  ];
  for (const [name, path, body, headers, status] of CASES) {
    test(name, async () => {
      const res = await rawPost(
        `/storage/v1/object/scan_photos/${path(folder)}`,
        {
          apikey: backend.anonKey,
          Authorization: `Bearer ${user.accessToken}`,
          'x-upsert': 'true',
          'Content-Type': 'image/png',
          ...headers,
        },
        body,
      );
      assert.equal(res.status, status);
      const err = JSON.parse(res.body) as { statusCode: string; error: string; message: string };
      assert.equal(err.statusCode, String(status));
      assert.equal(typeof err.message, 'string');
    });
  }

  test('names in a body are held to the same rule, for the service role as well', async () => {
    for (const client of [user.client, backend.service]) {
      const store = client.storage.from('scan_photos');
      for (const name of [`${folder}/../x.png`, `${folder}/%2e%2e/x.png`, `${folder}/./x.png`]) {
        const signed = await store.createSignedUrls([name], 60);
        assert.equal(signed.error?.message !== undefined, true, name);
        const removed = await store.remove([name]);
        assert.notEqual(removed.error, null, name);
      }
    }
  });

  test('nothing of them was stored', async () => {
    for (const name of [
      'x.png',
      'a%5Cb.png',
      'note.txt',
      'huge.png',
      'form-two.png',
      'form-fields.png',
      'form-huge.png',
      'form-cut.png',
      'form-none.png',
      'param.png',
      'html.jpg',
      'form-html.png',
      'png-as.jpg',
      'meta-raw.png',
      'form-meta.png',
    ]) {
      const signed = await photos().createSignedUrl(`${folder}/${name}`, 60);
      assert.notEqual(signed.error, null, name);
    }
  });
});

describe('uploads at once', () => {
  test('past the cap an upload waits its turn; past the wait it is told to come back', async () => {
    const gated = await startTestBackend({ maxConcurrentUploads: 1, uploadQueueWaitMs: 1000 });
    try {
      const owner = await signIn(gated, 'gated@example.com');
      const scan = await newScan(owner);
      const { hostname, port } = new URL(gated.url);
      const bytes = testPng(8);
      /** A raw upload whose body is sent after `holdMs`. */
      const slowUpload = (name: string, holdMs: number) =>
        new Promise<{ status: number; retryAfter?: string }>((resolve, reject) => {
          const req = http.request(
            {
              host: hostname,
              port,
              method: 'POST',
              path: `/storage/v1/object/scan_photos/${owner.userId}/${scan.scan_id}/${name}`,
              headers: {
                apikey: gated.anonKey,
                Authorization: `Bearer ${owner.accessToken}`,
                'Content-Type': 'image/png',
                'Content-Length': String(bytes.length),
              },
            },
            (res) => {
              res.resume();
              res.on('end', () =>
                resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string }),
              );
            },
          );
          req.on('error', reject);
          req.write(bytes.subarray(0, 100));
          setTimeout(() => req.end(bytes.subarray(100)), holdMs);
        });
      const first = slowUpload('front_first.png', 2000);
      await sleep(100);
      const refused = slowUpload('front_refused.png', 0);
      await sleep(1400);
      const queued = slowUpload('side_queued.png', 0);
      assert.deepEqual(await refused, { status: 503, retryAfter: '1' });
      assert.equal((await first).status, 200);
      assert.equal((await queued).status, 200);
      const listed = must(
        await owner.client.storage.from('scan_photos').list(`${owner.userId}/${scan.scan_id}`),
      );
      assert.deepEqual(listed.map((o) => o.name).sort(), ['front_first.png', 'side_queued.png']);
    } finally {
      await gated.close();
    }
  });
});

describe('an upload cut off by its sender', () => {
  test('gives its place back, so the next upload is not turned away', async () => {
    const gated = await startTestBackend({ maxConcurrentUploads: 1, uploadQueueWaitMs: 500 });
    try {
      const owner = await signIn(gated, 'cut-off@example.com');
      const scan = await newScan(owner);
      const { hostname, port } = new URL(gated.url);
      const folder = `${owner.userId}/${scan.scan_id}`;
      for (const type of ['image/png', `multipart/form-data; boundary=${BOUNDARY}`]) {
        const req = http.request({
          host: hostname,
          port,
          method: 'POST',
          path: `/storage/v1/object/scan_photos/${folder}/front_cut.png`,
          headers: {
            apikey: gated.anonKey,
            Authorization: `Bearer ${owner.accessToken}`,
            'Content-Type': type,
            'Content-Length': '100000',
          },
        });
        req.on('error', () => undefined);
        req.write(
          type === 'image/png' ? testPng(1).subarray(0, 50) : form([filePart(testPng(1))]).subarray(0, 120),
        );
        await sleep(200);
        req.destroy();
        await sleep(200);
        const next = await owner.client.storage
          .from('scan_photos')
          .upload(`${folder}/side_next.png`, new Blob([new Uint8Array(testPng(2))], { type: 'image/png' }), {
            upsert: true,
          });
        assert.equal(next.error, null, type);
      }
    } finally {
      await gated.close();
    }
  });
});
