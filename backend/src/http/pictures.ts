import { readFile, readdir } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { HttpError, send, sendJson } from './http.ts';

export const PICTURES_DIR = path.resolve(__dirname, '..', '..', 'pictures');
const NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*\.png$/;

/** GET /pictures/<name>.png: the app's remote pictures, drawn locally; /pictures/ lists them. */
export async function handlePicture(res: ServerResponse, name: string): Promise<void> {
  if (name === '' || name === 'index.json') {
    const files = (await readdir(PICTURES_DIR)).filter((f) => NAME.test(f)).sort();
    sendJson(res, 200, files, { 'Cache-Control': 'no-cache' });
    return;
  }
  if (!NAME.test(name)) throw new HttpError(404, { message: 'No such picture' });
  let data: Buffer;
  try {
    data = await readFile(path.join(PICTURES_DIR, name));
  } catch {
    throw new HttpError(404, { message: 'No such picture' });
  }
  send(res, 200, data, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
}
