/*
 * Sorts the bindings of one table by filter, so that a change finds most of its channels by lookup
 * instead of by testing each filter. All bindings are added first; the caller then reads the keyed
 * and ranges maps to build its query, and passes the results to match in the same order. Each
 * binding is stored so that one change can hit it only once.
 */
import { RANGE_OPERATORS, type Binding, type Channel, type Connection } from './bindings.ts';
import type { ChangeType } from './fanout.ts';

export interface Ref {
  conn: Connection;
  channel: Channel;
  binding: Binding;
}

/**
 * The bindings of one table's channels, by filter: unfiltered ones, `eq`/`in` by value, `neq` by
 * column, and the order comparisons as lists of values tested in the database.
 */
export class FilterIndex {
  readonly all: Ref[] = [];
  readonly keyed = new Map<string, { eq: Map<string, Ref[]>; neq: Ref[] }>();
  /**
   * A bound and its bindings share a position: refs[n] belongs to values[n].
   */
  readonly ranges = new Map<string, { column: string; op: string; values: string[]; refs: Ref[][] }>();
  private readonly rangeIndex = new Map<string, Map<string, number>>();

  get empty(): boolean {
    return this.all.length === 0 && this.keyed.size === 0 && this.ranges.size === 0;
  }

  add(ref: Ref): void {
    const f = ref.binding.filter;
    if (!f) {
      this.all.push(ref);
      return;
    }
    if (RANGE_OPERATORS.has(f.op)) {
      const key = `${f.column}\u0000${f.op}`;
      let list = this.ranges.get(key);
      let at = this.rangeIndex.get(key);
      if (!list || !at) {
        this.ranges.set(key, (list = { column: f.column, op: f.op, values: [], refs: [] }));
        this.rangeIndex.set(key, (at = new Map()));
      }
      // Equal bounds share one position, so two gt filters on 10 for the same column cost one
      // comparison in the database.
      let n = at.get(f.keys[0]!);
      if (n === undefined) {
        at.set(f.keys[0]!, (n = list.values.length));
        list.values.push(f.keys[0]!);
        list.refs.push([]);
      }
      list.refs[n]!.push(ref);
      return;
    }
    let col = this.keyed.get(f.column);
    if (!col) this.keyed.set(f.column, (col = { eq: new Map(), neq: [] }));
    if (f.op === 'neq') {
      col.neq.push(ref);
      return;
    }
    // A value repeated in an in filter must not store the binding twice, or its id would be sent
    // twice.
    for (const k of new Set(f.keys)) {
      const refs = col.eq.get(k);
      if (refs) refs.push(ref);
      else col.eq.set(k, [ref]);
    }
  }

  /** The channels a change reaches, each with the ids of the bindings it meets. */
  match(
    type: ChangeType,
    keys: (string | null | undefined)[],
    rangeHits: Set<number>[],
  ): Map<Channel, { conn: Connection; ids: number[] }> {
    const out = new Map<Channel, { conn: Connection; ids: number[] }>();
    const hit = (ref: Ref) => {
      if (ref.binding.event !== '*' && ref.binding.event !== type) return;
      const t = out.get(ref.channel);
      if (t) t.ids.push(ref.binding.id);
      else out.set(ref.channel, { conn: ref.conn, ids: [ref.binding.id] });
    };
    for (const ref of this.all) hit(ref);
    [...this.keyed.values()].forEach((col, c) => {
      const key = keys[c];
      // As in SQL, null satisfies neither eq nor neq.
      if (key === null || key === undefined) return;
      for (const ref of col.eq.get(key) ?? []) hit(ref);
      for (const ref of col.neq) if (ref.binding.filter!.keys[0] !== key) hit(ref);
    });
    [...this.ranges.values()].forEach((list, l) => {
      // Each hit is a position in the list's values, as numbered by the query.
      for (const n of rangeHits[l] ?? []) for (const ref of list.refs[n] ?? []) hit(ref);
    });
    return out;
  }
}
