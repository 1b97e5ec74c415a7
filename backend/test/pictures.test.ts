// Pictures are sized from their header before anything is decoded, and large ones are decoded off the
// request loop.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';
import {
  MAX_PIXELS,
  PictureError,
  decodePicture,
  pictureHeader,
} from '../../supabase/functions/_shared/pictures.ts';
import {
  must,
  signIn,
  startTestBackend,
  submittedScan,
  testPng,
  waitFor,
  type SignedIn,
  type TestBackend,
} from './helpers.ts';
import { PictureWorkers } from '../src/functions/picture-worker.ts';
import { greyPng, jpegHeader } from './picture-fixtures.ts';

describe('picture headers', () => {
  const CASES: [string, () => Buffer, { format: string; width: number; height: number } | RegExp][] = [
    ['a PNG', () => greyPng(37, 21), { format: 'png', width: 37, height: 21 }],
    [
      'a JPEG behind an APP0 segment and a fill byte',
      () => jpegHeader(640, 480),
      { format: 'jpeg', width: 640, height: 480 },
    ],
    ['a PNG cut before its header', () => greyPng(10, 10).subarray(0, 20), /no header/],
    ['a JPEG without a frame', () => Buffer.from([0xff, 0xd8, 0xff, 0xd9]), /no frame/],
    ['neither', () => Buffer.from('GIF89a........'), /neither PNG nor JPEG/],
  ];
  for (const [name, bytes, expected] of CASES) {
    test(name, () => {
      if (expected instanceof RegExp) assert.throws(() => pictureHeader(bytes()), expected);
      else assert.deepEqual(pictureHeader(bytes()), expected);
    });
  }
});

describe('a small file that declares a huge picture', () => {
  // Spies on the decoders: a refused picture must never reach them.
  const decoded: string[] = [];
  const pngRead = pngjs.PNG.sync.read;
  const jpegDecode = jpeg.decode;
  before(() => {
    pngjs.PNG.sync.read = ((...a: Parameters<typeof pngRead>) => {
      decoded.push('png');
      return pngRead(...a);
    }) as typeof pngRead;
    jpeg.decode = ((...a: Parameters<typeof jpegDecode>) => {
      decoded.push('jpeg');
      return jpegDecode(...a);
    }) as typeof jpegDecode;
  });
  after(() => {
    pngjs.PNG.sync.read = pngRead;
    jpeg.decode = jpegDecode;
  });

  test('a 20000 × 20000 PNG of 200 KB is refused without decoding', () => {
    const bytes = greyPng(20000, 20000, 1);
    assert.ok(bytes.length < 400_000);
    assert.throws(
      () => decodePicture(bytes),
      (err) => err instanceof PictureError && /20000 × 20000/.test(err.message),
    );
    assert.deepEqual(decoded, []);
  });

  test('so is a JPEG that declares as much', () => {
    assert.throws(() => decodePicture(jpegHeader(20000, 20000)), PictureError);
    assert.deepEqual(decoded, []);
  });

  test('a picture at the limit is still decoded', () => {
    const side = Math.floor(Math.sqrt(MAX_PIXELS) / 8);
    const p = decodePicture(greyPng(side, side));
    assert.equal(p.data.length, side * side * 4);
    assert.deepEqual(decoded, ['png']);
  });
});

describe('pictures at the size limit and pictures cut short', () => {
  const side = Math.floor(Math.sqrt(MAX_PIXELS)); // 6324 × 6324, just under 40 megapixels
  test('a PNG at the limit is decoded whole', () => {
    const p = decodePicture(greyPng(side, side, 1));
    assert.equal(p.data.length, side * side * 4);
  });

  test('a JPEG at the limit is decoded whole', () => {
    const width = 6000;
    const height = Math.floor(MAX_PIXELS / width);
    const bytes = jpeg.encode({ width, height, data: Buffer.alloc(width * height * 4, 128) }, 10).data;
    const p = decodePicture(bytes);
    assert.deepEqual([p.width, p.height], [width, height]);
  });

  const CUT: [string, () => Buffer][] = [
    ['a PNG whose header says 6324 × 6324 with one row of data', () => greyPng(side, side, 1, 1)],
    ['a PNG of 200 × 200 with half its rows', () => greyPng(200, 200, 8, 100)],
    [
      'a PNG whose data stops mid-stream',
      () => {
        const whole = greyPng(300, 300);
        return whole.subarray(0, whole.length - 40);
      },
    ],
  ];
  for (const [name, bytes] of CUT) {
    test(`${name} is refused`, () => {
      assert.throws(
        () => decodePicture(bytes()),
        (err) => err instanceof PictureError && /cut short|broken|cannot be decoded/.test(err.message),
      );
    });
  }

  test('a scan of a cut picture ends FAILED, and nothing is rated', async () => {
    const backend = await startTestBackend({ analysisStepMs: 0 });
    try {
      const user = await signIn(backend, 'cut@example.com');
      must(await user.client.from('users').insert({ user_id: user.userId, gender: 'Male' }));
      const cut = greyPng(side, side, 1, 1);
      assert.ok(cut.length < 100);
      const scan = await submittedScan(user, cut, cut);
      must(
        await user.client.functions.invoke('post-face-edge', {
          body: { scan_id: scan.scanId, image1: scan.image1, image2: scan.image2 },
        }),
      );
      await waitFor('FAILED', async () => {
        const row = must(
          await backend.service.from('scans').select('scan_status').eq('scan_id', scan.scanId).single(),
        );
        return row.scan_status === 'FAILED' || undefined;
      });
      assert.deepEqual(
        must(await backend.service.from('face_scans').select('scan_id').eq('scan_id', scan.scanId)),
        [],
      );
    } finally {
      await backend.close();
    }
  });
});

describe('a large legal picture does not hold up other requests', () => {
  let backend: TestBackend;
  let user: SignedIn;
  before(async () => {
    backend = await startTestBackend({ analysisStepMs: 0 });
    user = await signIn(backend, 'large@example.com');
    must(await user.client.from('users').insert({ user_id: user.userId, gender: 'Male' }));
  });
  after(() => backend.close());

  test('the health check is answered while the analysis decodes', async () => {
    // 36 megapixels, each decoded to RGBA: a second or more of work for the analysis.
    const big = greyPng(6000, 6000);
    const scan = await submittedScan(user, big, big);
    const started = Date.now();
    must(
      await user.client.functions.invoke('post-face-edge', {
        body: { scan_id: scan.scanId, image1: scan.image1, image2: scan.image2 },
      }),
    );
    const waits: number[] = [];
    let complete = false;
    const done = waitFor(
      'COMPLETE',
      async () => {
        const row = must(
          await backend.service.from('scans').select('scan_status').eq('scan_id', scan.scanId).single(),
        );
        return (complete = row.scan_status === 'COMPLETE') || undefined;
      },
      60_000,
    );
    while (!complete) {
      const sent = Date.now();
      assert.equal((await fetch(`${backend.url}/health`)).status, 200);
      waits.push(Date.now() - sent);
      await new Promise((r) => setTimeout(r, 20));
    }
    await done;
    const analysis = Date.now() - started;
    // Blocked by the decoding, one check would wait about as long as the whole analysis.
    assert.ok(
      Math.max(...waits) < analysis / 4,
      `longest wait ${Math.max(...waits)} ms of an analysis of ${analysis} ms`,
    );
  });
});

describe('users take turns at the picture work', () => {
  test("one user's many jobs hold another user's job back by one turn at most", async () => {
    const workers = new PictureWorkers(1);
    try {
      const done: string[] = [];
      const job = (owner: string, n: number) =>
        workers.generatedPicture(owner, testPng(n, 400, 520), 0).then(() => done.push(`${owner}${n}`));
      const jobs = [1, 2, 3, 4, 5, 6].map((n) => job('a', n));
      jobs.push(job('b', 1));
      await Promise.all(jobs);
      assert.ok(done.indexOf('b1') <= 2, done.join(' '));
      assert.deepEqual(
        done.filter((d) => d.startsWith('a')),
        ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'],
      );
    } finally {
      await workers.close();
    }
  });
});
