import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, unlink } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Context } from '../context.ts';
import { header, isJsonObject, parseJson } from '../http/http.ts';
import { MultipartError, readMultipart } from './multipart.ts';
import { badUpload, storageError } from './errors.ts';
import type { Bucket } from './objects.ts';

export interface Upload {
  /** The bytes, streamed to a temporary file beside the objects; removed unless moved into place. */
  tmp: string;
  size: number;
  eTag: string;
  mimetype: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
}

/** Leading bytes of each picture type a bucket may allow; a body of another kind is refused. */
const SIGNATURES: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff],
};

/** User metadata of an upload: a JSON object, from the `metadata` form field or the base64 `x-metadata` header. */
function userMetadataOf(text: string | undefined, base64: boolean): Record<string, unknown> | null {
  if (text === undefined || text === '') return null;
  const value = parseJson(base64 ? Buffer.from(text, 'base64').toString('utf8') : text);
  if (!isJsonObject(value)) throw badUpload('metadata must be a JSON object');
  if (JSON.stringify(value).length > 8192)
    throw badUpload('metadata must be at most 8192 characters of JSON');
  return value;
}

/** Copies what it is given into a file, counting, hashing and keeping the first bytes. */
function tmpSink(file: string) {
  const out = createWriteStream(file, { flags: 'wx' });
  const md5 = createHash('md5');
  const head: Buffer[] = [];
  let headSize = 0;
  let size = 0;
  const sink = new Transform({
    transform(chunk: Buffer, _enc, cb) {
      md5.update(chunk);
      size += chunk.length;
      if (headSize < 16) {
        head.push(chunk.subarray(0, 16 - headSize));
        headSize += Math.min(chunk.length, 16 - headSize);
      }
      cb(null, chunk);
    },
  });
  const piped = pipeline(sink, out);
  piped.catch(() => undefined); // awaited by finished(); a failed read is reported on its own
  return {
    sink,
    /** Waits until every byte is on disk. */
    finished: () => piped,
    result: () => ({ size, eTag: `"${md5.digest('hex')}"`, head: Buffer.concat(head) }),
  };
}

/** Reads an upload's body to a temporary file and checks it against the bucket's limits. */
export async function readUpload(req: IncomingMessage, ctx: Context, bucket: Bucket): Promise<Upload> {
  const bucketLimit = bucket.file_size_limit ? Number(bucket.file_size_limit) : Infinity;
  const limit = Math.min(ctx.settings.maxUploadBytes, bucketLimit);
  const tooLarge = () =>
    storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  const type = header(req, 'content-type') ?? 'application/octet-stream';
  const multipart = /^multipart\/form-data/i.test(type);
  // Form framing and its short fields add a little to the declared length.
  if (Number(header(req, 'content-length') ?? '0') > limit + (multipart ? 64 * 1024 : 0)) {
    req.resume();
    throw tooLarge();
  }
  const dir = path.join(ctx.objectsDir, '.uploads');
  await mkdir(dir, { recursive: true });
  const tmp = path.join(dir, `${randomBytes(12).toString('hex')}.tmp`);
  const file = tmpSink(tmp);
  try {
    let mimetype: string;
    let cacheControl: string;
    let userMetadata: Record<string, unknown> | null;
    if (multipart) {
      let form;
      try {
        form = await readMultipart(req, limit, file.sink);
      } catch (err) {
        file.sink.destroy();
        if (!(err instanceof MultipartError)) throw err;
        throw err.tooLarge ? tooLarge() : badUpload(err.message);
      }
      if (!form.file) {
        file.sink.end();
        throw badUpload('The multipart body holds no file');
      }
      mimetype = form.file.contentType || 'application/octet-stream';
      cacheControl = form.fields.cacheControl?.trim() || '3600';
      userMetadata = userMetadataOf(form.fields.metadata, false);
    } else {
      await new Promise<void>((resolve, reject) => {
        let size = 0;
        req.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > limit) {
            req.unpipe(file.sink);
            file.sink.destroy();
            req.resume();
            reject(tooLarge());
          }
        });
        req.on('error', () => reject(badUpload('The upload was cut off')));
        // A sender that goes away mid-body must not keep its upload's place.
        req.on('close', () => {
          if (!req.complete) {
            file.sink.destroy();
            reject(badUpload('The upload was cut off'));
          }
        });
        file.sink.on('finish', resolve);
        req.pipe(file.sink);
      });
      mimetype = type;
      cacheControl = /max-age=(\d+)/.exec(header(req, 'cache-control') ?? '')?.[1] ?? '3600';
      userMetadata = userMetadataOf(header(req, 'x-metadata'), true);
    }
    await file.finished();
    const { size, eTag, head } = file.result();
    if (size > limit) throw tooLarge();
    if (!/^\d{1,9}$/.test(cacheControl)) throw badUpload('cacheControl must be a number of seconds');
    const allowed = bucket.allowed_mime_types ? (JSON.parse(bucket.allowed_mime_types) as string[]) : null;
    if (allowed) {
      // Exactly a type the bucket allows: a parameter (charset, …) would be served back as it came.
      const given = mimetype.trim().toLowerCase();
      if (!allowed.includes(given))
        throw storageError(415, 'invalid_mime_type', `mime type ${given.slice(0, 100)} is not supported`);
      const signature = SIGNATURES[given];
      if (signature && !signature.every((b, i) => head[i] === b))
        throw storageError(415, 'invalid_mime_type', `The bytes are not a ${given} file`);
      mimetype = given;
    }
    return { tmp, size, eTag, mimetype, cacheControl, userMetadata };
  } catch (err) {
    await file.finished().catch(() => undefined);
    await unlink(tmp).catch(() => undefined);
    throw err;
  }
}
