/*
 * Picks the handler for a storage request from its path segments and method, and checks bucket and
 * object names on the way. The first segment must be "object"; the second is either a fixed word
 * with its own rules or, failing that, the bucket itself. Handlers do their own caller and token
 * checks, so nothing is authorised here. Name errors from this code or from a handler end in one
 * catch, which makes them a 400.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context } from '../context.ts';
import { notSupported, storageError } from './errors.ts';
import { list, info } from './listing.ts';
import { removeMany, serveOwn, servePublic } from './objects.ts';
import { BadPath, bucketName, objectName } from './paths.ts';
import { serveSigned, signMany, signOne, signUpload, uploadSigned } from './signing.ts';
import { upload } from './upload.ts';

/**
 * The storage interface under /storage/v1. Every path is routed by its fixed words first (list, info,
 * sign, upload, …), so no such word is ever read as a bucket's name.
 */
export async function handleStorage(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  route: string,
) {
  const method = req.method ?? 'GET';
  // The route has no leading slash: "object/list/docs" gives "object", "list", "docs".
  const segments = route.split('/');
  const read = method === 'GET' || method === 'HEAD';
  const noEndpoint = () => storageError(404, 'not_found', 'No such storage endpoint');
  // The handlers below are returned with await so that their rejections reach this catch. With a
  // plain return, a BadPath thrown while list or removeMany reads names from the body would escape
  // it.
  try {
    switch (segments[0]) {
      case 'object':
        break;
      case 'render':
        throw notSupported('Image transformations are not supported by the local backend');
      case 'bucket':
        throw notSupported('Managing buckets is not supported by the local backend');
      case 'cdn':
        throw notSupported('Purging cached objects is not supported by the local backend');
      default:
        throw noEndpoint();
    }
    const [word, ...rest] = segments.slice(1);
    // Splits what follows the fixed words: "docs", "a", "b.txt" gives bucket "docs" and name
    // "a/b.txt", while "docs" alone leaves the name undefined. It throws BadPath on a bad name, so
    // where it runs before the method check, a bad name is reported ahead of a wrong method.
    const target = (from: string[]) => {
      const bucketId = bucketName(from[0]);
      return { bucketId, name: from.length > 1 ? objectName(from.slice(1)) : undefined };
    };
    switch (word) {
      case 'move':
        throw notSupported('Moving objects is not supported by the local backend');
      case 'copy':
        throw notSupported('Copying objects is not supported by the local backend');
      case 'list-v2':
        throw notSupported('The paged listing is not supported by the local backend; use list');
      case 'list': {
        // Exactly one segment may follow, the bucket; the folder to list comes in the body as
        // prefix.
        if (method !== 'POST' || rest.length !== 1) throw noEndpoint();
        return await list(ctx, req, res, bucketName(rest[0]));
      }
      case 'info': {
        const { bucketId, name } = target(rest);
        if (!read || !name) throw noEndpoint();
        return await info(ctx, req, res, bucketId, name);
      }
      case 'upload': {
        // Plain uploads do not use this word: they post to the object's own path, handled at the
        // end.
        if (rest[0] !== 'sign') throw noEndpoint();
        const { bucketId, name } = target(rest.slice(1));
        if (!name) throw noEndpoint();
        if (method === 'POST') return await signUpload(ctx, req, res, bucketId, name);
        if (method === 'PUT') return await uploadSigned(ctx, req, res, url, bucketId, name);
        throw noEndpoint();
      }
      case 'sign': {
        const { bucketId, name } = target(rest);
        // The name tells the two signing forms apart: with one, a single object is signed;
        // without, the paths come from the body.
        if (method === 'POST' && name) return await signOne(ctx, req, res, bucketId, name);
        if (method === 'POST') return await signMany(ctx, req, res, bucketId);
        // No request is passed on, since the token in the URL takes the place of the caller's
        // keys.
        if (read && name) return await serveSigned(ctx, res, url, bucketId, name);
        throw noEndpoint();
      }
      case 'public': {
        const { bucketId, name } = target(rest);
        if (!read || !name) throw noEndpoint();
        return await servePublic(ctx, res, bucketId, name);
      }
      case 'authenticated': {
        const { bucketId, name } = target(rest);
        if (!read || !name) throw noEndpoint();
        return await serveOwn(ctx, req, res, bucketId, name);
      }
    }
    // No fixed word matched, so the second segment is the bucket and the split starts there
    // instead of at rest. For a bare "object" it is undefined, which bucketName refuses.
    const { bucketId, name } = target(segments.slice(1));
    if (name) {
      if (read) return await serveOwn(ctx, req, res, bucketId, name);
      if (method === 'POST') return await upload(ctx, req, res, bucketId, name, false);
      if (method === 'PUT') return await upload(ctx, req, res, bucketId, name, true);
      if (method === 'DELETE') return await removeMany(ctx, req, res, bucketId, name);
    } else if (method === 'DELETE') {
      // Without a name, the names to delete are read from the body.
      return await removeMany(ctx, req, res, bucketId);
    }
    throw noEndpoint();
  } catch (err) {
    if (err instanceof BadPath) throw storageError(400, 'InvalidKey', err.message);
    throw err;
  }
}
