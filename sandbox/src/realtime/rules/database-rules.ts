import { readFileSync } from 'node:fs';
import type { DataPath } from '../data-path';
import { valueAt } from '../data-tree';
import { isObject, type TreeValue } from '../json-value';
import {
  RuleExpression,
  RuleFault,
  RuleSyntaxError,
  type RuleScope,
  type RuleSnapshot,
} from './rule-expression';

/** Who a connection is: the uid its token proved and the token's claims, or nobody. */
export type Caller = { uid: string; token: Readonly<Record<string, unknown>> } | null;

/** The `query` variable of a read rule, as the realtime database fills it from a listen or get. */
export interface RuleQuery {
  orderByKey: boolean;
  orderByPriority: boolean;
  orderByValue: boolean;
  orderByChild: string | null;
  startAt: unknown;
  endAt: unknown;
  equalTo: unknown;
  limitToFirst: number | null;
  limitToLast: number | null;
}

/** One write of a set or an update, as the database would store it. */
export interface RuledWrite {
  path: DataPath;
  value: TreeValue;
}

interface RuleNode {
  read?: RuleExpression;
  write?: RuleExpression;
  validate?: RuleExpression;
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
}

const NO_QUERY: RuleQuery = {
  orderByKey: false,
  orderByPriority: false,
  orderByValue: false,
  orderByChild: null,
  startAt: null,
  endAt: null,
  equalTo: null,
  limitToFirst: null,
  limitToLast: null,
};

const isBoundValue = (value: unknown) =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

/** The `query` variable for a wire query record (`q` of a listen or get); none for a plain read. */
export function ruleQueryOf(raw: unknown): RuleQuery {
  if (!isObject(raw)) return NO_QUERY;
  const index = raw['i'];
  const start = 'sp' in raw && isBoundValue(raw['sp']) ? raw['sp'] : null;
  const end = 'ep' in raw && isBoundValue(raw['ep']) ? raw['ep'] : null;
  // equalTo(v) travels as a start and an end at the same value, both inclusive, with the same key bound.
  const isEqual =
    'sp' in raw &&
    'ep' in raw &&
    start === end &&
    raw['sin'] !== false &&
    raw['ein'] !== false &&
    (raw['sn'] ?? null) === (raw['en'] ?? null);
  const limit = typeof raw['l'] === 'number' ? raw['l'] : null;
  return {
    orderByKey: index === '.key',
    orderByPriority: index === undefined || index === '.priority',
    orderByValue: index === '.value',
    orderByChild:
      typeof index === 'string' && !['.key', '.value', '.priority'].includes(index) ? index : null,
    startAt: start,
    endAt: end,
    equalTo: isEqual ? start : null,
    limitToFirst: limit !== null && raw['vf'] !== 'r' ? limit : null,
    limitToLast: limit !== null && raw['vf'] === 'r' ? limit : null,
  };
}

class TreeSnapshot implements RuleSnapshot {
  constructor(
    private readonly root: TreeValue,
    private readonly path: DataPath,
  ) {}

  child(path: string): RuleSnapshot {
    return new TreeSnapshot(this.root, [...this.path, ...path.split('/').filter(Boolean)]);
  }

  parent(): RuleSnapshot {
    if (this.path.length === 0) throw new RuleFault('the root has no parent');
    return new TreeSnapshot(this.root, this.path.slice(0, -1));
  }

  val(): unknown {
    return valueAt(this.root, this.path);
  }

  exists(): boolean {
    return this.val() !== null;
  }

  hasChild(path: string): boolean {
    return this.child(path).exists();
  }

  hasChildren(names?: readonly string[]): boolean {
    return names ? names.every((name) => this.hasChild(name)) : isObject(this.val());
  }

  isNumber(): boolean {
    return typeof this.val() === 'number';
  }

  isString(): boolean {
    return typeof this.val() === 'string';
  }

  isBoolean(): boolean {
    return typeof this.val() === 'boolean';
  }
}

function expressionOf(rule: unknown, where: string): RuleExpression | undefined {
  if (rule === undefined) return undefined;
  if (typeof rule === 'boolean') return new RuleExpression(String(rule));
  if (typeof rule !== 'string')
    throw new RuleSyntaxError(`${where} is neither a boolean nor a text`);
  return new RuleExpression(rule);
}

function buildNode(raw: unknown, where: string): RuleNode {
  if (!isObject(raw)) throw new RuleSyntaxError(`${where} is not a record of rules`);
  const node: RuleNode = {
    read: expressionOf(raw['.read'], `${where}/.read`),
    write: expressionOf(raw['.write'], `${where}/.write`),
    validate: expressionOf(raw['.validate'], `${where}/.validate`),
    children: new Map(),
  };
  for (const [key, child] of Object.entries(raw)) {
    if (key.startsWith('.')) continue;
    const built = buildNode(child, `${where}/${key}`);
    if (key.startsWith('$')) {
      if (node.wildcard) throw new RuleSyntaxError(`${where} has two wildcards`);
      node.wildcard = { name: key, node: built };
    } else {
      node.children.set(key, built);
    }
  }
  return node;
}

/** One step down the rules: a named child first, else the wildcard, binding its variable. */
function step(node: RuleNode | undefined, key: string, variables: Record<string, string>) {
  if (!node) return undefined;
  const named = node.children.get(key);
  if (named) return named;
  if (!node.wildcard) return undefined;
  variables[node.wildcard.name] = key;
  return node.wildcard.node;
}

/**
 * A project's database rules, loaded from the same JSON file a clinic deploys: reads and writes are
 * granted by the first `.read` or `.write` on the way down that holds (rules cascade), and every
 * `.validate` of the written values must hold too.
 */
export class DatabaseRules {
  private readonly top: RuleNode;

  constructor(
    document: unknown,
    private readonly now: () => number = Date.now,
  ) {
    if (!isObject(document) || !isObject(document['rules']))
      throw new RuleSyntaxError('a rules file holds one "rules" record');
    this.top = buildNode(document['rules'], 'rules');
  }

  static fromFile(file: string, now?: () => number): DatabaseRules {
    return new DatabaseRules(JSON.parse(readFileSync(file, 'utf8')) as unknown, now);
  }

  canRead(caller: Caller, path: DataPath, root: TreeValue, query: RuleQuery = NO_QUERY): boolean {
    const variables: Record<string, string> = {};
    let node: RuleNode | undefined = this.top;
    for (let depth = 0; node; depth++) {
      const scope = this.scope(caller, root, path.slice(0, depth), variables, { query });
      if (node.read?.holds(scope)) return true;
      if (depth === path.length) return false;
      node = step(node, path[depth], variables);
    }
    return false;
  }

  /** Whether every write (of one set, or of one multi-location update) is granted and valid. */
  canWrite(
    caller: Caller,
    writes: readonly RuledWrite[],
    before: TreeValue,
    after: TreeValue,
  ): boolean {
    return writes.every(
      (write) =>
        this.granted(caller, write.path, before, after) &&
        this.valid(caller, write.path, before, after),
    );
  }

  private granted(caller: Caller, path: DataPath, before: TreeValue, after: TreeValue): boolean {
    const variables: Record<string, string> = {};
    let node: RuleNode | undefined = this.top;
    for (let depth = 0; node; depth++) {
      const at = path.slice(0, depth);
      if (node.write?.holds(this.scope(caller, before, at, variables, { after }))) return true;
      if (depth === path.length) return false;
      node = step(node, path[depth], variables);
    }
    return false;
  }

  /** The `.validate` rules of the written place, of the places above it, and of every value below it. */
  private valid(caller: Caller, path: DataPath, before: TreeValue, after: TreeValue): boolean {
    const variables: Record<string, string> = {};
    let node: RuleNode | undefined = this.top;
    for (let depth = 0; depth < path.length && node; depth++) {
      if (!this.validates(node, caller, path.slice(0, depth), variables, before, after))
        return false;
      node = step(node, path[depth], variables);
    }
    return node ? this.validBelow(node, caller, path, variables, before, after) : true;
  }

  private validBelow(
    node: RuleNode,
    caller: Caller,
    path: DataPath,
    variables: Record<string, string>,
    before: TreeValue,
    after: TreeValue,
  ): boolean {
    const value = valueAt(after, path);
    if (value === null) return true;
    if (!this.validates(node, caller, path, variables, before, after)) return false;
    if (!isObject(value)) return true;
    return Object.keys(value).every((key) => {
      const below = { ...variables };
      const child = step(node, key, below);
      return !child || this.validBelow(child, caller, [...path, key], below, before, after);
    });
  }

  private validates(
    node: RuleNode,
    caller: Caller,
    at: DataPath,
    variables: Record<string, string>,
    before: TreeValue,
    after: TreeValue,
  ): boolean {
    if (!node.validate || valueAt(after, at) === null) return true;
    return node.validate.holds(this.scope(caller, before, at, variables, { after }));
  }

  private scope(
    caller: Caller,
    root: TreeValue,
    at: DataPath,
    variables: Record<string, string>,
    extra: { query?: RuleQuery; after?: TreeValue },
  ): RuleScope {
    return {
      ...variables,
      auth: caller ? { uid: caller.uid, token: caller.token } : null,
      root: new TreeSnapshot(root, []),
      data: new TreeSnapshot(root, at),
      ...(extra.after !== undefined ? { newData: new TreeSnapshot(extra.after, at) } : {}),
      query: extra.query ?? NO_QUERY,
      now: this.now(),
    };
  }
}
