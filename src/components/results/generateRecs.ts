import { adviceDict, type AdviceEntry } from '@/content/advice';
import { logger } from '@/lib/logger';

// The two beard actions are never recommended to female users.
const BEARD_KEYS = [7, 8];

/** A recommendation key as stored: a whole number, or its text ("3"); anything else names nothing. */
function readKey(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,3}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The advice entries a scan's `recs` name, in their order; unknown keys are skipped, repeats kept. */
export function generateRecs(recs: readonly unknown[], isFemale: boolean): AdviceEntry[] {
  const catalogue: Record<number, AdviceEntry> = { ...adviceDict };
  if (isFemale) BEARD_KEYS.forEach((key) => delete catalogue[key]);
  const list: AdviceEntry[] = [];
  for (const value of recs) {
    try {
      const key = readKey(value);
      if (key === null) continue;
      const entry = Object.prototype.hasOwnProperty.call(catalogue, key) ? catalogue[key] : undefined;
      if (entry) list.push(entry);
    } catch (error) {
      logger.error(error);
    }
  }
  return list;
}
