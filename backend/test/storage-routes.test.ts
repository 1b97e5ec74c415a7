// The storage calls of the backend client beyond upload and download: listing, object info, signed
// uploads, and the calls the local backend refuses rather than answer with something else.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  must,
  newScan,
  newClient,
  signIn,
  startTestBackend,
  testPng,
  type SignedIn,
  type TestBackend,
} from './helpers.ts';

let backend: TestBackend;
let alice: SignedIn;
let bob: SignedIn;
let folder: string;

const png = (seed: number) => new Blob([new Uint8Array(testPng(seed))], { type: 'image/png' });
const photos = (u: SignedIn = alice) => u.client.storage.from('scan_photos');

before(async () => {
  backend = await startTestBackend();
  alice = await signIn(backend, 'lister@example.com');
  bob = await signIn(backend, 'other@example.com');
  const scan = await newScan(alice);
  folder = `${alice.userId}/${scan.scan_id}`;
  for (const [name, seed] of [
    ['side_b.png', 2],
    ['front_a.png', 1],
    ['front_c.png', 3],
  ] as const)
    must(await photos().upload(`${folder}/${name}`, png(seed)));
});
after(() => backend.close());

describe('list', () => {
  test("a folder's files, sorted, searched and paged", async () => {
    const names = (rows: { name: string }[]) => rows.map((r) => r.name);
    const all = must(await photos().list(folder));
    assert.deepEqual(names(all), ['front_a.png', 'front_c.png', 'side_b.png']);
    assert.equal(typeof all[0]!.id, 'string');
    assert.equal((all[0]!.metadata as { size: number }).size, testPng(1).length);
    assert.deepEqual(names(must(await photos().list(`${folder}/`, { search: 'FRONT' }))), [
      'front_a.png',
      'front_c.png',
    ]);
    assert.deepEqual(
      names(
        must(await photos().list(folder, { limit: 1, offset: 1, sortBy: { column: 'name', order: 'desc' } })),
      ),
      ['front_c.png'],
    );
  });

  test('a folder above shows its folders as entries without an id', async () => {
    const rows = must(await photos().list(alice.userId));
    assert.deepEqual(rows, [
      {
        name: folder.split('/')[1],
        id: null,
        updated_at: null,
        created_at: null,
        last_accessed_at: null,
        metadata: null,
      },
    ]);
  });

  test("another user's folder lists nothing; a bad prefix is refused", async () => {
    assert.deepEqual(must(await photos(bob).list(folder)), []);
    assert.notEqual((await photos().list(`${folder}/../x`)).error, null);
  });
});

describe('info and exists', () => {
  test("an object's size, type and times, for its owner only", async () => {
    const info = must(await photos().info(`${folder}/front_a.png`));
    assert.equal(info.name, `${folder}/front_a.png`);
    assert.equal(info.size, testPng(1).length);
    assert.equal(info.contentType, 'image/png');
    assert.equal(info.bucketId, 'scan_photos');
    assert.ok(!Number.isNaN(Date.parse(info.lastModified!)));
    assert.notEqual((await photos(bob).info(`${folder}/front_a.png`)).error, null);
    assert.equal(must(await photos().exists(`${folder}/front_a.png`)), true);
    assert.equal((await photos().exists(`${folder}/nothing.png`)).data, false);
  });

  // A Blob goes as a form (metadata field), bytes go raw (x-metadata header); an upsert replaces it.
  for (const [how, body] of [
    ['a form', () => png(4)],
    ['a raw body', () => new Uint8Array(testPng(4))],
  ] as const) {
    test(`the uploader's metadata of ${how} is kept and given back`, async () => {
      const path = `${folder}/side_meta_${how.length}.png`;
      const metadata = { source: 'camera', attempt: 2 };
      must(await photos().upload(path, body(), { contentType: 'image/png', metadata }));
      assert.deepEqual(must(await photos().info(path)).metadata, metadata);
      must(
        await photos().upload(path, body(), { contentType: 'image/png', upsert: true, metadata: { v: 3 } }),
      );
      assert.deepEqual(must(await photos().info(path)).metadata, { v: 3 });
    });
  }
});

describe('signed uploads', () => {
  test('an address that uploads one object without keys, for whoever may write it', async () => {
    const path = `${folder}/front_signed.png`;
    const signed = must(await photos().createSignedUploadUrl(path));
    assert.match(signed.signedUrl, /\/storage\/v1\/object\/upload\/sign\/scan_photos\/.+\?token=/);
    // Used by a client without a session: the token is all it needs.
    const anon = newClient(backend).storage.from('scan_photos');
    must(await anon.uploadToSignedUrl(path, signed.token, png(9)));
    const back = must(await photos().download(path));
    assert.deepEqual(Buffer.from(await back.arrayBuffer()), testPng(9));

    assert.notEqual(
      (await anon.uploadToSignedUrl(`${folder}/front_other.png`, signed.token, png(9))).error,
      null,
    );
    assert.notEqual((await photos(bob).createSignedUploadUrl(`${folder}/front_bob.png`)).error, null);
    // Neither a download address nor a session.
    const asDownload = await fetch(
      `${backend.url}/storage/v1/object/sign/scan_photos/${path}?token=${signed.token}`,
    );
    assert.equal(asDownload.status, 400);
    const asSession = await fetch(`${backend.url}/rest/v1/scans?select=*`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${signed.token}` },
    });
    assert.equal(asSession.status, 401);
  });
});

describe('what the local backend does not do is refused, and changes nothing', () => {
  const source = () => `${folder}/front_a.png`;
  const CASES: [string, () => Promise<{ error: unknown }>][] = [
    ['move', () => photos().move(source(), `${folder}/front_moved.png`)],
    ['copy', () => photos().copy(source(), `${folder}/front_copied.png`)],
    [
      'a signed address with a transformation',
      () => photos().createSignedUrl(source(), 60, { transform: { width: 10 } }),
    ],
    ['a transformed download', () => photos().download(source(), { transform: { width: 10 } })],
  ];
  for (const [name, call] of CASES) {
    test(name, async () => {
      const r = await call();
      assert.match((r.error as Error | null)?.message ?? '', /not supported/, name);
    });
  }

  test('in the hosted error shape, with a 4xx status', async () => {
    for (const [method, path] of [
      ['POST', 'object/move'],
      ['POST', 'object/copy'],
      ['GET', `render/image/authenticated/scan_photos/${source()}?width=10`],
      ['POST', 'object/list-v2/scan_photos'],
      ['GET', 'bucket'],
    ]) {
      const res = await fetch(`${backend.url}/storage/v1/${path}`, {
        method,
        headers: {
          apikey: backend.anonKey,
          Authorization: `Bearer ${alice.accessToken}`,
          'Content-Type': 'application/json',
        },
        body: method === 'POST' ? '{}' : undefined,
      });
      assert.equal(res.status, 400, path);
      const body = (await res.json()) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body).sort(), ['error', 'message', 'statusCode'], path);
      assert.equal(body.statusCode, '400');
    }
  });

  test('the objects are where they were', async () => {
    const names = must(await photos().list(folder)).map((r) => r.name);
    assert.ok(names.includes('front_a.png'));
    assert.ok(!names.some((n) => /moved|copied/.test(n)));
  });
});
