/**
 * The part of the realtime database's rules language that olvana's rules use: literals, `auth`,
 * `data`, `newData`, `root`, `query`, `now` and `$` variables; member and index access, calls of
 * snapshot and text methods; `!`, `+`, comparisons, `&&`, `||` and `? :`. An expression is parsed
 * once, when the rules file is loaded, and a rule whose evaluation fails counts as false.
 */

type Node =
  | { kind: 'literal'; value: unknown }
  | { kind: 'name'; name: string }
  | { kind: 'member'; target: Node; name: string }
  | { kind: 'index'; target: Node; index: Node }
  | { kind: 'call'; target: Node; name: string; args: Node[] }
  | { kind: 'unary'; operator: '!' | '-'; operand: Node }
  | { kind: 'binary'; operator: string; left: Node; right: Node }
  | { kind: 'conditional'; test: Node; then: Node; otherwise: Node };

/**
 * Keywords get no kind of their own: `true`, `false` and `null` arrive as names and become
 * literals in `primary`. A string's value is already without its quotes and escapes.
 */
type Token =
  | { kind: 'number'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'name'; value: string }
  | { kind: 'punct'; value: string };

/** A fault in a rule's text, found when the rules are loaded. */
export class RuleSyntaxError extends Error {}

/** Evaluation stopped (a member of null, a method the value lacks): the rule is false. */
export class RuleFault extends Error {}

/**
 * Order matters, because the tokenizer takes the first entry that matches. A longer operator must
 * stand before its own prefix: with `==` ahead of `===`, the text `===` would split into `==` and
 * a stray `=`, which no entry matches.
 */
const PUNCTUATION = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '!',
  '+',
  '-',
  '(',
  ')',
  '[',
  ']',
  '.',
  ',',
  '?',
  ':',
];

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < text.length) {
    const char = text[at];
    if (/\s/.test(char)) {
      at += 1;
      continue;
    }
    if (/[0-9]/.test(char)) {
      // A fraction needs digits on both sides of the point, so `1.5` is one token while `1.` gives
      // the number 1 and then a `.`. A minus sign is a token of its own.
      const match = /^[0-9]+(\.[0-9]+)?/.exec(text.slice(at))!;
      tokens.push({ kind: 'number', value: Number(match[0]) });
      at += match[0].length;
      continue;
    }
    if (/[A-Za-z_$]/.test(char)) {
      const match = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(text.slice(at))!;
      tokens.push({ kind: 'name', value: match[0] });
      at += match[0].length;
      continue;
    }
    if (char === "'" || char === '"') {
      let value = '';
      at += 1;
      while (at < text.length && text[at] !== char) {
        // A backslash is dropped and the next character taken as it stands, so an escaped quote
        // does not end the text and `\n` yields the letter n, not a line break.
        if (text[at] === '\\' && at + 1 < text.length) at += 1;
        value += text[at];
        at += 1;
      }
      if (at >= text.length) throw new RuleSyntaxError(`unterminated text in: ${text}`);
      at += 1;
      tokens.push({ kind: 'string', value });
      continue;
    }
    const punct = PUNCTUATION.find((candidate) => text.startsWith(candidate, at));
    if (!punct) throw new RuleSyntaxError(`unexpected "${char}" in: ${text}`);
    tokens.push({ kind: 'punct', value: punct });
    at += punct.length;
  }
  return tokens;
}

/**
 * Loosest binding first; the index is the level that `binary` works on. For `1 + 2 < 4 && true`
 * the `+` groups first, then `<`, then `&&`.
 */
const BINARY_LEVELS: string[][] = [
  ['||'],
  ['&&'],
  ['===', '!==', '==', '!='],
  ['<', '>', '<=', '>='],
  ['+', '-'],
];

/**
 * Recursive descent over the token list, with `at` as the one cursor that all methods share. Each
 * method starts at the first token of its construct and leaves `at` just behind the last one. A
 * fault throws at once, so there is no backtracking.
 */
class Parser {
  private at = 0;

  constructor(
    private readonly tokens: Token[],
    private readonly source: string,
  ) {}

  parseAll(): Node {
    const node = this.conditional();
    // Without this check `true false` would load as plain `true` and the rest would be silently
    // ignored.
    if (this.at < this.tokens.length) this.fail('unexpected text after the expression');
    return node;
  }

  /**
   * The `never` return type lets the compiler narrow the token after a check that ends in `fail`.
   */
  private fail(why: string): never {
    throw new RuleSyntaxError(`${why} in: ${this.source}`);
  }

  private peekPunct(value: string): boolean {
    const token = this.tokens[this.at];
    return token?.kind === 'punct' && token.value === value;
  }

  private expect(value: string): void {
    if (!this.peekPunct(value)) this.fail(`expected "${value}"`);
    this.at += 1;
  }

  private conditional(): Node {
    const test = this.binary(0);
    if (!this.peekPunct('?')) return test;
    this.at += 1;
    const then = this.conditional();
    this.expect(':');
    // The last branch is parsed as a conditional again, so `a ? b : c ? d : e` groups as `a ? b :
    // (c ? d : e)`.
    return { kind: 'conditional', test, then, otherwise: this.conditional() };
  }

  /**
   * Parses one precedence level: operands come from the next tighter level, and past the last
   * level from `unary`. The loop folds to the left, so `5 - 2 - 1` becomes `(5 - 2) - 1`, which is
   * 2 and not 4.
   */
  private binary(level: number): Node {
    if (level === BINARY_LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const token = this.tokens[this.at];
      if (token?.kind !== 'punct' || !BINARY_LEVELS[level].includes(token.value)) return left;
      this.at += 1;
      left = { kind: 'binary', operator: token.value, left, right: this.binary(level + 1) };
    }
  }

  /**
   * A prefix operator takes in the whole postfix chain behind it: `!data.exists()` negates the
   * result of the call. It binds tighter than the binary operators, so `!a == b` compares `!a`
   * with `b`.
   */
  private unary(): Node {
    if (this.peekPunct('!') || this.peekPunct('-')) {
      const operator = (this.tokens[this.at++] as { value: '!' | '-' }).value;
      return { kind: 'unary', operator, operand: this.unary() };
    }
    return this.postfix(this.primary());
  }

  /**
   * Wraps the node once for each `.name`, `.name(...)` or `[...]` that follows, so in
   * `data.child('a').val()` the call of `val` is outermost and has the call of `child` as its
   * target. Only a name after a dot can be called.
   */
  private postfix(start: Node): Node {
    let node = start;
    for (;;) {
      if (this.peekPunct('.')) {
        this.at += 1;
        const name = this.tokens[this.at++];
        if (name?.kind !== 'name') this.fail('expected a name after "."');
        if (this.peekPunct('(')) {
          this.at += 1;
          const args: Node[] = [];
          // If the tokens run out inside the list, `conditional` fails in `primary`, so the loop
          // cannot spin. A comma directly before the closing parenthesis is accepted.
          while (!this.peekPunct(')')) {
            args.push(this.conditional());
            if (!this.peekPunct(')')) this.expect(',');
          }
          this.at += 1;
          node = { kind: 'call', target: node, name: name.value, args };
        } else {
          node = { kind: 'member', target: node, name: name.value };
        }
      } else if (this.peekPunct('[')) {
        this.at += 1;
        const index = this.conditional();
        this.expect(']');
        node = { kind: 'index', target: node, index };
      } else {
        return node;
      }
    }
  }

  private primary(): Node {
    const token = this.tokens[this.at++];
    if (!token) this.fail('the expression ends too soon');
    if (token.kind === 'number' || token.kind === 'string')
      return { kind: 'literal', value: token.value };
    if (token.kind === 'name') {
      if (token.value === 'true') return { kind: 'literal', value: true };
      if (token.value === 'false') return { kind: 'literal', value: false };
      if (token.value === 'null') return { kind: 'literal', value: null };
      return { kind: 'name', name: token.value };
    }
    if (token.value === '(') {
      const inner = this.conditional();
      this.expect(')');
      return inner;
    }
    return this.fail(`unexpected "${token.value}"`);
  }
}

/** What a rule sees of the tree at one place: the rules language's snapshot methods. */
export interface RuleSnapshot {
  child(path: string): RuleSnapshot;
  /**
   * At the root there is nothing to return; the tree's snapshot throws a `RuleFault`, which makes
   * the rule false.
   */
  parent(): RuleSnapshot;
  val(): unknown;
  exists(): boolean;
  hasChild(path: string): boolean;
  hasChildren(names?: readonly string[]): boolean;
  isNumber(): boolean;
  isString(): boolean;
  isBoolean(): boolean;
}

/** The names an expression can read; `$` variables are the wildcards matched on the way. */
export type RuleScope = Readonly<Record<string, unknown>>;

/**
 * The names a rule may call on a snapshot. Anything else an object carries, such as `constructor`,
 * faults instead of being called, so a new snapshot method must be listed here too.
 */
const SNAPSHOT_METHODS = [
  'child',
  'parent',
  'val',
  'exists',
  'hasChild',
  'hasChildren',
  'isNumber',
  'isString',
  'isBoolean',
];

/**
 * Recognises a snapshot by its `val` function, not by its class, so any implementation of the
 * interface will do.
 */
function isSnapshot(value: unknown): value is RuleSnapshot {
  return (
    typeof value === 'object' && value !== null && typeof (value as RuleSnapshot).val === 'function'
  );
}

function callMethod(target: unknown, name: string, args: unknown[]): unknown {
  if (isSnapshot(target)) {
    if (!SNAPSHOT_METHODS.includes(name)) throw new RuleFault(`no snapshot method ${name}`);
    if ((name === 'child' || name === 'hasChild') && typeof args[0] !== 'string')
      throw new RuleFault(`${name} needs a text`);
    const method = target[name as keyof RuleSnapshot] as (...given: unknown[]) => unknown;
    // `apply` keeps the snapshot as `this`; the method was taken off the object and would
    // otherwise lose it.
    return method.apply(target, args);
  }
  if (typeof target === 'string') {
    const text = args[0];
    switch (name) {
      case 'beginsWith':
        if (typeof text !== 'string') throw new RuleFault('beginsWith needs a text');
        return target.startsWith(text);
      case 'endsWith':
        if (typeof text !== 'string') throw new RuleFault('endsWith needs a text');
        return target.endsWith(text);
      case 'contains':
        if (typeof text !== 'string') throw new RuleFault('contains needs a text');
        return target.includes(text);
      case 'toLowerCase':
        return target.toLowerCase();
      case 'toUpperCase':
        return target.toUpperCase();
    }
  }
  throw new RuleFault(`no method ${name}`);
}

/**
 * A field that is absent reads as null, but a member of null faults: `auth.token.missing === null`
 * is true, while `auth.nothing.deeper === null` makes the whole rule false. Only own properties
 * count, so inherited names such as `toString` read as null. Snapshots have no members, only
 * methods.
 */
function memberOf(target: unknown, name: string): unknown {
  if (typeof target === 'string' && name === 'length') return target.length;
  if (typeof target !== 'object' || target === null || isSnapshot(target))
    throw new RuleFault(`no member ${name}`);
  return Object.prototype.hasOwnProperty.call(target, name)
    ? (target as Record<string, unknown>)[name]
    : null;
}

function evaluate(node: Node, scope: RuleScope): unknown {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'name':
      // What is in scope depends on the kind of rule: `newData` is there for writes only, so a
      // read rule that evaluates it faults and does not grant.
      if (!Object.prototype.hasOwnProperty.call(scope, node.name))
        throw new RuleFault(`unknown name ${node.name}`);
      return scope[node.name];
    case 'member':
      return memberOf(evaluate(node.target, scope), node.name);
    case 'index': {
      const index = evaluate(node.index, scope);
      if (typeof index !== 'string') throw new RuleFault('an index is a text');
      return memberOf(evaluate(node.target, scope), index);
    }
    case 'call':
      return callMethod(
        evaluate(node.target, scope),
        node.name,
        node.args.map((arg) => evaluate(arg, scope)),
      );
    case 'unary': {
      const operand = evaluate(node.operand, scope);
      if (node.operator === '!') {
        // No truthiness anywhere: `!auth` faults even when `auth` is null, so a rule has to write
        // `auth === null`.
        if (typeof operand !== 'boolean') throw new RuleFault('! needs a boolean');
        return !operand;
      }
      if (typeof operand !== 'number') throw new RuleFault('- needs a number');
      return -operand;
    }
    case 'conditional': {
      const test = evaluate(node.test, scope);
      if (typeof test !== 'boolean') throw new RuleFault('a condition is a boolean');
      // Only the chosen branch is evaluated, so a fault in the other one does no harm.
      return evaluate(test ? node.then : node.otherwise, scope);
    }
    case 'binary':
      return binary(node.operator, node.left, node.right, scope);
  }
}

/**
 * Takes nodes instead of values so that `&&` and `||` can leave the right side unevaluated. That
 * is what lets `auth !== null && auth.uid === $key` end as a plain false for a caller who is
 * nobody, without a fault on `auth.uid`.
 */
function binary(operator: string, leftNode: Node, rightNode: Node, scope: RuleScope): unknown {
  if (operator === '&&' || operator === '||') {
    const left = evaluate(leftNode, scope);
    if (typeof left !== 'boolean') throw new RuleFault(`${operator} needs booleans`);
    // The left side settles the result when it is false for `&&` or true for `||`; `true ||
    // missing` is true although `missing` alone would fault.
    if (operator === '&&' ? !left : left) return left;
    const right = evaluate(rightNode, scope);
    if (typeof right !== 'boolean') throw new RuleFault(`${operator} needs booleans`);
    return right;
  }
  const left = evaluate(leftNode, scope);
  const right = evaluate(rightNode, scope);
  switch (operator) {
    // The rules language compares strictly with either form.
    case '==':
    case '===':
      return left === right;
    case '!=':
    case '!==':
      return left !== right;
    case '+':
      // One text is enough to join as text: `'7' + 1` is `'71'`, and null joins as `'null'`.
      if (typeof left === 'string' || typeof right === 'string') {
        if (isSnapshot(left) || isSnapshot(right)) throw new RuleFault('+ of a snapshot');
        return `${String(left)}${String(right)}`;
      }
      if (typeof left === 'number' && typeof right === 'number') return left + right;
      throw new RuleFault('+ needs texts or numbers');
    case '-':
      if (typeof left === 'number' && typeof right === 'number') return left - right;
      throw new RuleFault('- needs numbers');
    // Reached by `<`, `>`, `<=` and `>=`. Two texts compare character by character, so `'10' <
    // '9'` is true although 10 is the larger number; a text against a number faults.
    default: {
      const comparable =
        (typeof left === 'number' && typeof right === 'number') ||
        (typeof left === 'string' && typeof right === 'string');
      if (!comparable) throw new RuleFault(`${operator} needs two numbers or two texts`);
      const [a, b] = [left as number | string, right as number | string];
      if (operator === '<') return a < b;
      if (operator === '>') return a > b;
      if (operator === '<=') return a <= b;
      return a >= b;
    }
  }
}

/** A parsed rule: true only when it evaluates to exactly true. */
export class RuleExpression {
  private readonly tree: Node;

  /**
   * Throws `RuleSyntaxError` for a malformed text, so a bad rule stops the load instead of failing
   * at the first request.
   */
  constructor(readonly source: string) {
    this.tree = new Parser(tokenize(source), source).parseAll();
  }

  holds(scope: RuleScope): boolean {
    try {
      return evaluate(this.tree, scope) === true;
    } catch (error) {
      // Only a `RuleFault` means that the rule does not hold. Any other error is passed on, so a
      // defect in the evaluator is not mistaken for a refusal.
      if (error instanceof RuleFault) return false;
      throw error;
    }
  }
}
