import { isPrefix, overlaps, parsePath, pathText, wirePath, type DataPath } from './data-path';
import { normalizeWrite, setAllAt, valueAt } from './data-tree';
import { RequestRefused, type TreeValue } from './json-value';
import { evaluateQuery, type QuerySpec } from './query';
import type { TreeStore } from './tree-store';

/** A server push: "d" overwrites at a path, "m" merges children into it; `t` names the query it is for. */
export interface DataPush {
  a: 'd' | 'm';
  b: { p: string; d: unknown; t?: number };
}

/** Someone who listens: a client's listen, or a control page waiting for changes. */
export interface Listener {
  readonly path: DataPath;
  readonly query?: QuerySpec;
  readonly tag?: number;
  deliver(push: DataPush): void;
}

interface Change {
  path: DataPath;
}

/** The database tree in memory, written through to SQLite, and the listens it answers. */
export class RealtimeDatabase {
  private root: TreeValue;
  private readonly listeners = new Set<Listener>();
  private readonly lastSent = new WeakMap<Listener, string>();

  constructor(
    private readonly store: TreeStore,
    private readonly now: () => number = Date.now,
  ) {
    this.root = store.load();
  }

  /** The value at a path, or what a query selects there. */
  read(path: DataPath, query?: QuerySpec): TreeValue {
    const value = valueAt(this.root, path);
    return query ? evaluateQuery(query, value) : value;
  }

  /** Starts a listen and returns its first answer (what the client is sent before the listen is acknowledged). */
  listen(listener: Listener): DataPush {
    this.listeners.add(listener);
    const data = this.read(listener.path, listener.query);
    if (listener.tag !== undefined) this.lastSent.set(listener, JSON.stringify(data));
    return {
      a: 'd',
      b: {
        p: wirePath(listener.path),
        d: data,
        ...(listener.tag !== undefined ? { t: listener.tag } : {}),
      },
    };
  }

  unlisten(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** What a set would write, server values filled in; throws a refusal for a bad value. */
  prepareSet(path: DataPath, raw: unknown): { path: DataPath; value: TreeValue }[] {
    return [{ path, value: normalizeWrite(raw, valueAt(this.root, path), this.now()) }];
  }

  /** The whole tree as it is now, and as it would be after the writes (for the rules' `newData`). */
  preview(writes: readonly { path: DataPath; value: TreeValue }[]): {
    before: TreeValue;
    after: TreeValue;
  } {
    return { before: this.root, after: setAllAt(this.root, writes) };
  }

  /** A set: replaces what is at the path. */
  set(path: DataPath, raw: unknown): void {
    const value = normalizeWrite(raw, valueAt(this.root, path), this.now());
    this.apply([{ path, value }]);
    this.notify(path, [{ path }], false);
  }

  /** A multi-location update: each child path (relative, may hold slashes) gets its value; nothing else changes. */
  update(base: DataPath, children: Record<string, unknown>): void {
    const writes = this.prepareUpdate(base, children);
    this.apply(writes);
    this.notify(base, writes, true);
  }

  /** Checks an update before any of it is written; throws a refusal for a bad child path or value. */
  prepareUpdate(
    base: DataPath,
    children: Record<string, unknown>,
  ): { path: DataPath; value: TreeValue }[] {
    const now = this.now();
    const writes = Object.entries(children).map(([relative, raw]) => {
      const path = [...base, ...parsePath(relative)];
      return { path, value: normalizeWrite(raw, valueAt(this.root, path), now) };
    });
    // Firebase refuses an update whose paths contain one another.
    const texts = writes.map((write) => write.path);
    for (let i = 0; i < texts.length; i++) {
      for (let j = 0; j < texts.length; j++) {
        if (i !== j && isPrefix(texts[i], texts[j]))
          throw new RequestRefused('invalid_data', 'Update paths overlap.');
      }
    }
    return writes;
  }

  /** The whole tree replaced (a reset); every listener is told. */
  replaceAll(root: TreeValue): void {
    this.apply([{ path: [], value: root }]);
    this.notify([], [{ path: [] }], false);
  }

  private apply(writes: { path: DataPath; value: TreeValue }[]): void {
    this.store.write(writes);
    this.root = setAllAt(this.root, writes);
  }

  private notify(base: DataPath, changes: Change[], merge: boolean): void {
    for (const listener of [...this.listeners]) {
      const relevant = changes.filter((change) => overlaps(change.path, listener.path));
      if (relevant.length === 0) continue;
      const push =
        listener.tag !== undefined
          ? this.queryPush(listener)
          : this.pathPush(listener, base, relevant, merge);
      if (push) listener.deliver(push);
    }
  }

  /** A query's whole new result, sent only when it changed, under the query's tag. */
  private queryPush(listener: Listener): DataPush | undefined {
    const data = this.read(listener.path, listener.query);
    const text = JSON.stringify(data);
    if (this.lastSent.get(listener) === text) return undefined;
    this.lastSent.set(listener, text);
    return { a: 'd', b: { p: wirePath(listener.path), d: data, t: listener.tag } };
  }

  private pathPush(
    listener: Listener,
    base: DataPath,
    changes: Change[],
    merge: boolean,
  ): DataPush {
    const at = listener.path;
    const covering = isPrefix(at, base) ? base : at;
    const whole = changes.some((change) => isPrefix(change.path, at));
    if (!merge || whole) {
      // One set, or an update that replaces the listened node itself: send what is now there.
      const path = !merge && isPrefix(at, base) ? base : at;
      return { a: 'd', b: { p: wirePath(path), d: valueAt(this.root, path) } };
    }
    const data: Record<string, TreeValue> = {};
    for (const change of changes)
      data[pathText(change.path.slice(covering.length))] = valueAt(this.root, change.path);
    return { a: 'm', b: { p: wirePath(covering), d: data } };
  }
}
