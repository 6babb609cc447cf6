/*
 * Checks the split-and-rebuild path that carries decoded JSON between threads, without any real
 * thread. `roundTrip` cuts a value into pieces under a small budget and feeds them in order to one
 * assembler, so tests can compare the result, the pieces and each completion flag. The last group
 * calls the background parser itself and covers its path for when there is no worker.
 */
import { describe, expect, it } from 'vitest';
import { PieceAssembler, splitIntoPieces } from './json_pieces';
import { parseJsonInBackground } from './json_worker';

/**
 * Nothing is cloned between the two halves here: subtrees small enough to travel whole are the
 * same objects in input and result, and `apply` writes its new shells into the pieces' own
 * `values`.
 */
function roundTrip(value: unknown, budget: number) {
  const pieces = splitIntoPieces(value, budget);
  const assembler = new PieceAssembler();
  const done = pieces.map((p) => assembler.apply(p));
  return { pieces, done, value: assembler.value };
}

/**
 * A product weighs 24 units, or 15 when `packages` is empty. So a budget of 10 turns each product
 * into a shell, while 50 sends products whole and splits only the containers around them.
 */
const catalog = {
  success: true,
  data: {
    products: Array.from({ length: 300 }, (_, i) => ({
      id: i,
      name: { ar: `بطاقة ${i}`, en: `Card ${i}` },
      tags: ['a', `t${i}`],
      packages: i % 7 === 0 ? [] : [{ id: i * 2, price: i / 4, active: i % 2 === 0, note: null }],
    })),
    meta: { total: 300, pages: [1, 2, 3] },
  },
};

describe('JSON pieces', () => {
  it.each([
    ['a scalar', 42],
    ['a text', 'نص'],
    ['null', null],
    ['an empty object', {}],
    ['a small object', { a: [1, { b: 'c' }] }],
  ])('sends %s in one message', (_name, value) => {
    const { pieces, value: out } = roundTrip(value, 100);
    // The small object weighs 7 (3 for the inner object, 5 with its array, 7 with the root and its
    // key), far below 100.
    expect(pieces).toHaveLength(1);
    expect(out).toEqual(value);
  });

  it.each([10, 50, 400, 5000])('rebuilds a large body exactly with a budget of %i', (budget) => {
    const { pieces, done, value } = roundTrip(catalog, budget);
    expect(JSON.stringify(value)).toBe(JSON.stringify(catalog));
    expect(done.at(-1)).toBe(true);
    // Completion is signalled by a closing piece with no fills, so no earlier piece may report it.
    expect(done.slice(0, -1).every((d) => !d)).toBe(true);
    if (budget < 5000) expect(pieces.length).toBeGreaterThan(2);
  });

  it('keeps every piece within its budget', () => {
    const { pieces } = roundTrip(catalog, 200);
    for (const p of pieces) {
      if (p.kind !== 'fills') continue;
      // Each value costs at least one unit, so a piece cannot hold more values than its budget.
      const values = p.fills.reduce((n, f) => n + f.values.length, 0);
      expect(values).toBeLessThanOrEqual(200);
    }
  });

  it('keeps key order and a "__proto__" key as a plain own property', () => {
    // Written as text because `__proto__` in an object literal would set the prototype, while
    // `JSON.parse` makes it an own key. The 50-number array weighs 51, so a budget of 5 forces
    // splitting.
    const text = `{"z":1,"__proto__":{"polluted":true},"a":[${Array.from({ length: 50 }, (_, i) => i).join(',')}]}`;
    const { value } = roundTrip(JSON.parse(text), 5);
    const out = value as Record<string, unknown>;
    expect(Object.keys(out)).toEqual(['z', '__proto__', 'a']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(out)).toBe(text);
  });

  it('copes with nesting deeper than a call stack', () => {
    let deep: unknown = 'bottom';
    for (let i = 0; i < 20_000; i++) deep = [deep, i];
    const { value } = roundTrip(deep, 1000);
    let v = value as unknown[];
    // Walks from the outermost pair inwards with a loop, since a recursive comparison could itself
    // exhaust the stack at this depth.
    for (let i = 19_999; i > 0; i--) {
      expect(v[1]).toBe(i);
      v = v[0] as unknown[];
    }
  });
});

describe('parseJsonInBackground without a worker', () => {
  it('decodes on a later task', async () => {
    let sync = true;
    const p = parseJsonInBackground('{"a":[1,"٢"]}').then((v) => ({ v, sync }));
    sync = false;
    expect(await p).toEqual({ v: { a: [1, '٢'] }, sync: false });
  });

  it('rejects a text that is not JSON with a SyntaxError', async () => {
    await expect(parseJsonInBackground('<html>')).rejects.toBeInstanceOf(SyntaxError);
  });
});
