// How a decoded value crosses from the decode worker to the UI thread. Posting a large value in
// one message is no good: its structured clone is materialised in one task on the UI thread,
// which for a 5 MB body takes longer than parsing it there. So big containers travel as empty
// shells that later pieces fill; each piece is one message, and so one short task.

/** What one piece may carry: one unit per value and key, plus one per 32 characters of text. */
export const pieceBudget = 16_000;

type Container = unknown[] | Record<string, unknown>;

/** Contents for one shell: values to append (arrays) or to define under `keys` (objects). */
export interface Fill {
  readonly slot: number;
  readonly keys?: string[];
  readonly values: unknown[];
  /** Triples (position in `values`, slot of the new shell, 1 for an array or 0 for an object). */
  readonly shells: number[];
}

export type PieceMessage =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'root'; readonly array: boolean }
  | { readonly kind: 'fills'; readonly fills: Fill[]; readonly last: boolean };

const isContainer = (v: unknown): v is Container => typeof v === 'object' && v !== null;
const scalarWeight = (v: unknown): number => (typeof v === 'string' ? 1 + (v.length >> 5) : 1);
const keyWeight = (k: string): number => 1 + (k.length >> 5);

function childrenOf(c: Container): unknown[] {
  return Array.isArray(c) ? c : Object.values(c);
}

/** The weight of every container; iterative, so a deeply nested body cannot overflow the stack. */
function weigh(root: Container): Map<Container, number> {
  const order: Container[] = [root];
  for (let i = 0; i < order.length; i++) {
    for (const child of childrenOf(order[i]!)) if (isContainer(child)) order.push(child);
  }
  const weights = new Map<Container, number>();
  // Children come after their parents in `order`, so walking it backwards weighs them first.
  for (let i = order.length - 1; i >= 0; i--) {
    const c = order[i]!;
    let w = 1;
    if (!Array.isArray(c)) for (const k of Object.keys(c)) w += keyWeight(k);
    for (const child of childrenOf(c)) w += isContainer(child) ? (weights.get(child) ?? 1) : scalarWeight(child);
    weights.set(c, w);
  }
  return weights;
}

/** Splits a decoded value into messages, in the order the receiver must apply them. */
export function splitIntoPieces(root: unknown, budget = pieceBudget): PieceMessage[] {
  if (!isContainer(root)) return [{ kind: 'value', value: root }];
  const weights = weigh(root);
  if ((weights.get(root) ?? 0) <= budget) return [{ kind: 'value', value: root }];

  const out: PieceMessage[] = [{ kind: 'root', array: Array.isArray(root) }];
  let batch: Fill[] = [];
  let batchWeight = 0;
  const flush = () => {
    if (batch.length === 0) return;
    out.push({ kind: 'fills', fills: batch, last: false });
    batch = [];
    batchWeight = 0;
  };

  // Breadth first: a shell is always announced before the pieces that fill it.
  const queue: [Container, number][] = [[root, 0]];
  let nextSlot = 1;
  for (let q = 0; q < queue.length; q++) {
    const [container, slot] = queue[q]!;
    const keys = Array.isArray(container) ? null : Object.keys(container);
    const values = Array.isArray(container) ? container : keys!.map((k) => (container as Record<string, unknown>)[k]);
    let fill: { slot: number; keys?: string[]; values: unknown[]; shells: number[] } | null = null;
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      const weight = isContainer(value) ? (weights.get(value) ?? 1) : scalarWeight(value);
      const big = isContainer(value) && weight > budget;
      const cost = (big ? 1 : weight) + (keys ? keyWeight(keys[i]!) : 0);
      if (batchWeight > 0 && batchWeight + cost > budget) {
        if (fill) batch.push(fill);
        fill = null;
        flush();
      }
      fill ??= keys ? { slot, keys: [], values: [], shells: [] } : { slot, values: [], shells: [] };
      if (keys) fill.keys!.push(keys[i]!);
      if (big) {
        fill.shells.push(fill.values.length, nextSlot, Array.isArray(value) ? 1 : 0);
        fill.values.push(null);
        queue.push([value, nextSlot++]);
      } else {
        fill.values.push(value);
      }
      batchWeight += cost;
    }
    if (fill) batch.push(fill);
  }
  flush();
  out.push({ kind: 'fills', fills: [], last: true });
  return out;
}

/** Rebuilds a value from the messages of `splitIntoPieces`, one message at a time. */
export class PieceAssembler {
  #slots = new Map<number, Container>();
  #root: unknown;
  #done = false;

  /** Applies one message; true once the value is complete (then read `value`). */
  apply(msg: PieceMessage): boolean {
    if (this.#done) throw new Error('JSON piece after the end of the value');
    if (msg.kind === 'value') {
      this.#root = msg.value;
      this.#done = true;
    } else if (msg.kind === 'root') {
      const c: Container = msg.array ? [] : {};
      this.#slots.set(0, c);
      this.#root = c;
    } else {
      for (const fill of msg.fills) this.#fill(fill);
      if (msg.last) {
        this.#slots.clear();
        this.#done = true;
      }
    }
    return this.#done;
  }

  get value(): unknown {
    return this.#root;
  }

  #fill(fill: Fill): void {
    const target = this.#slots.get(fill.slot);
    if (!target) throw new Error(`JSON piece for an unknown slot ${fill.slot}`);
    const { values, shells } = fill;
    for (let i = 0; i + 2 < shells.length; i += 3) {
      const shell: Container = shells[i + 2] === 1 ? [] : {};
      values[shells[i]!] = shell;
      this.#slots.set(shells[i + 1]!, shell);
    }
    if (Array.isArray(target)) {
      for (const v of values) target.push(v);
      return;
    }
    const keys = fill.keys ?? [];
    for (let i = 0; i < keys.length; i++) {
      // defineProperty, not assignment: a "__proto__" key stays a plain own property, as JSON.parse leaves it.
      Object.defineProperty(target, keys[i]!, {
        value: values[i],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
}
