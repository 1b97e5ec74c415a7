import type { Catalog } from './db/catalog.ts';
import type { Database } from './db/database.ts';
import type { Settings } from './settings.ts';

/** What every interface of the server works with. */
export interface Context {
  db: Database;
  settings: Settings;
  catalog: Catalog;
  /** Folder of stored objects' bytes. */
  objectsDir: string;
  /** The server's own address, known once it listens. */
  baseUrl: string;
}
