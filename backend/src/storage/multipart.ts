import type { IncomingMessage } from 'node:http';
import type { Writable } from 'node:stream';
import busboy from 'busboy';

export interface MultipartUpload {
  /** The file part (the first part that carries a file name): its type and size; its bytes went to the sink. */
  file?: { contentType: string; size: number };
  /** The other parts (cacheControl, metadata). */
  fields: Record<string, string>;
}

/** A body that is not a well-formed form of one file and a few short fields. */
export class MultipartError extends Error {
  constructor(
    readonly tooLarge: boolean,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads a multipart/form-data upload as it streams in, the file's bytes into `sink` (never held
 * whole): one file of at most `maxFileBytes`, at most eight fields of at most 64 KB each; anything
 * beyond is refused rather than cut short.
 */
export function readMultipart(
  req: IncomingMessage,
  maxFileBytes: number,
  sink: Writable,
): Promise<MultipartUpload> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: maxFileBytes, files: 1, fields: 8, fieldSize: 64 * 1024, parts: 9 },
      });
    } catch (err) {
      reject(new MultipartError(false, `The multipart body is malformed: ${(err as Error).message}`));
      return;
    }
    const out: MultipartUpload = { fields: {} };
    let failed = false;
    let parsed = false;
    let written = false;
    const fail = (err: MultipartError) => {
      if (failed) return;
      failed = true;
      req.unpipe(parser);
      req.resume(); // the rest of the body is read and dropped, so the answer can be sent
      reject(err);
    };
    const done = () => {
      if (!failed && parsed && (written || !out.file)) resolve(out);
    };
    sink.on('error', (err: Error) =>
      fail(new MultipartError(false, `The upload could not be kept: ${err.message}`)),
    );
    parser.on('file', (_name, stream, info) => {
      let size = 0;
      stream.on('data', (c: Buffer) => {
        size += c.length;
      });
      stream.on('error', (err: Error) =>
        fail(new MultipartError(false, `The multipart body is malformed: ${err.message}`)),
      );
      stream.on('limit', () =>
        fail(new MultipartError(true, 'The object exceeded the maximum allowed size')),
      );
      stream.on('end', () => {
        if (!failed) out.file = { contentType: info.mimeType, size };
      });
      sink.on('finish', () => {
        written = true;
        done();
      });
      stream.pipe(sink);
    });
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) fail(new MultipartError(false, `The form field ${name} is too long`));
      else out.fields[name] = value;
    });
    for (const limit of ['filesLimit', 'fieldsLimit', 'partsLimit'] as const)
      parser.on(limit, () => fail(new MultipartError(false, 'The multipart body holds too many parts')));
    parser.on('error', (err: Error) =>
      fail(new MultipartError(false, `The multipart body is malformed: ${err.message}`)),
    );
    parser.on('close', () => {
      parsed = true;
      done();
    });
    req.on('error', (err) => fail(new MultipartError(false, err.message)));
    // A sender that goes away mid-body must not keep its upload's place.
    req.on('close', () => {
      if (!req.complete) fail(new MultipartError(false, 'The upload was cut off'));
    });
    req.pipe(parser);
  });
}
