// Typed readers for backend JSON. Strict readers throw `JsonReadError` on a value of the
// wrong JSON type; absent keys and nulls fall through to `undefined`.

export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as an object, or a read error. */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isObject(v)) throw new JsonReadError(`${what} is not a JSON object`);
  return v;
}

/** The value under the first key that is present and not null (the `a ?? b` chain). */
export function pick(obj: JsonObject, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = obj[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** Whether a JSON value is there: neither missing nor null. */
export const present = (v: unknown): boolean => v !== undefined && v !== null;

function fail(keys: string[], expected: string, v: unknown): never {
  throw new JsonReadError(`"${keys.join('" ?? "')}": expected ${expected}, got ${v === null ? 'null' : typeof v}`);
}

// ---- strict ----

export function optText(obj: JsonObject, ...keys: string[]): string | undefined {
  const v = pick(obj, ...keys);
  if (!present(v)) return undefined;
  if (typeof v !== 'string') fail(keys, 'a text', v);
  return v;
}

export function reqText(obj: JsonObject, ...keys: string[]): string {
  const v = optText(obj, ...keys);
  if (v === undefined) fail(keys, 'a text', v);
  return v;
}

export function optInt(obj: JsonObject, ...keys: string[]): number | undefined {
  const v = pick(obj, ...keys);
  if (!present(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(keys, 'an integer', v);
  return v;
}

export function reqInt(obj: JsonObject, ...keys: string[]): number {
  const v = optInt(obj, ...keys);
  if (v === undefined) fail(keys, 'an integer', v);
  return v;
}

/** Integers and reals, stored as a real. */
export function optNum(obj: JsonObject, ...keys: string[]): number | undefined {
  const v = pick(obj, ...keys);
  if (!present(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(keys, 'a number', v);
  return v;
}

export function reqNum(obj: JsonObject, ...keys: string[]): number {
  const v = optNum(obj, ...keys);
  if (v === undefined) fail(keys, 'a number', v);
  return v;
}

export function optBool(obj: JsonObject, ...keys: string[]): boolean | undefined {
  const v = pick(obj, ...keys);
  if (!present(v)) return undefined;
  if (typeof v !== 'boolean') fail(keys, 'a boolean', v);
  return v;
}

/** A map of language code to text, e.g. {"ar": …, "en": …}; every value must be a text. */
export function optTextMap(obj: JsonObject, ...keys: string[]): Record<string, string> | undefined {
  const v = pick(obj, ...keys);
  if (!present(v)) return undefined;
  if (!isObject(v)) fail(keys, 'an object of texts', v);
  const out: Record<string, string> = {};
  for (const [k, val] of Object.entries(v)) {
    if (typeof val !== 'string') fail([...keys, k], 'a text', val);
    out[k] = val;
  }
  return out;
}

/** A JSON array read item by item; absent or null gives undefined, an empty array an empty list. */
export function optList<T>(
  obj: JsonObject,
  read: (item: unknown, index: number) => T,
  ...keys: string[]
): T[] | undefined {
  const v = pick(obj, ...keys);
  if (!present(v)) return undefined;
  if (!Array.isArray(v)) fail(keys, 'an array', v);
  return v.map(read);
}

export function optTextList(obj: JsonObject, ...keys: string[]): string[] | undefined {
  return optList(
    obj,
    (item) => {
      if (typeof item !== 'string') fail(keys, 'an array of texts', item);
      return item;
    },
    ...keys,
  );
}

/** A text from a text, a number or a flag; else undefined. */
function looseText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/**
 * A localised server text: a {"ar","en"} map gives the current language's entry, else the
 * other one; a plain value gives its text form.
 */
export function localizedText(value: unknown, languageCode: string): string | undefined {
  if (isObject(value)) {
    const own = value[languageCode === 'ar' ? 'ar' : 'en'];
    const other = value[languageCode === 'ar' ? 'en' : 'ar'];
    const pickText = (x: unknown) => (typeof x === 'string' && x !== '' ? x : undefined);
    return pickText(own) ?? pickText(other);
  }
  return looseText(value);
}

/** Value equality over plain JSON-like values (lists and maps by content). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => deepEqual((a as JsonObject)[k], (b as JsonObject)[k]));
}

/** The text form of any JSON value: texts as they are, numbers and flags printed, the rest as JSON. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v === undefined) return '';
  return JSON.stringify(v) ?? String(v);
}

/**
 * A date-time read from a text that carried "Z" or an offset: the instant, plus the offset it
 * was written in, so that it can be shown at the wall-clock time of the text.
 */
export class WallClockDate extends Date {
  constructor(
    time: number,
    readonly offsetMinutes: number,
  ) {
    super(time);
  }
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date-time text ("2025-01-31", "2025-01-31T10:00:00Z", "2025-01-31 10:00:00+03:00").
 * Without an offset the time is local; with one, a `WallClockDate`. Anything else, or an
 * impossible date, gives undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const [hour, minute, second] = [Number(h), Number(mi), Number(s)];
  const millis = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const monthDays = new Date(Date.UTC(2000, month + 1, 0)).getUTCDate();
  const leapFeb = month === 1 && day === 29;
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (month < 0 || month > 11 || day < 1 || day > monthDays || (leapFeb && !isLeap)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millis);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, second, millis);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const time = date.getTime() - offsetMin * 60_000;
  return Number.isNaN(time) ? undefined : new WallClockDate(time, offsetMin);
}

/** A required ISO-8601 date-time text; a missing, non-text or unparsable value is a read error. */
export function reqIsoDate(obj: JsonObject, key: string): Date {
  const text = reqText(obj, key);
  const d = parseIsoDateTime(text);
  if (!d) throw new JsonReadError(`"${key}": not an ISO-8601 date-time`);
  return d;
}
