// The one set of rules by which every record reads backend JSON: a flag is true only for `true`,
// text-form fields accept any value, must-be-text and number fields fail the whole record when the
// value has another kind, and numbers are cut toward zero where the field is a whole number.

export type JsonObject = { [key: string]: unknown };

/** Raised by the readers when a value has the wrong kind; caught by `readRecord`. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

/**
 * A plain JSON object: one made by a JSON decoder (or an object literal), never binary data, a
 * list or an instance of a class. The prototype test accepts objects of another realm too.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** The object's own member `key`; inherited members never count. */
export function ownMember(object: object, key: string): unknown {
  return Object.hasOwn(object, key) ? (object as JsonObject)[key] : undefined;
}

/** An empty map that no member name (not even "__proto__") can give a prototype. */
export function emptyJsonObject(): JsonObject {
  return Object.create(null) as JsonObject;
}

/**
 * A copy of the object's own members into a map without a prototype, so a member named
 * "__proto__" stays an ordinary member instead of becoming the copy's prototype.
 */
export function copyJsonObject(object: JsonObject): JsonObject {
  const out = emptyJsonObject();
  for (const key of Object.keys(object)) out[key] = object[key];
  return out;
}

/** Bounds of `safeJsonCopy`. */
export interface CopyLimits {
  /** Objects and lists nested deeper than this become null. */
  maxDepth: number;
  /** Texts longer than this become null. */
  maxTextLength: number;
}

export const DEFAULT_COPY_LIMITS: CopyLimits = { maxDepth: 32, maxTextLength: 20000 };

/**
 * A deep copy of decoded JSON made only of prototype-free maps, lists and JSON scalars. Anything
 * else (binary data, class instances, numbers that are not finite) becomes null, and so do values
 * beyond the limits; the copy never throws, however deep or odd the input.
 */
export function safeJsonCopy(value: unknown, limits: CopyLimits = DEFAULT_COPY_LIMITS): unknown {
  const copy = (v: unknown, depth: number): unknown => {
    if (v === null || typeof v === 'boolean') return v;
    if (typeof v === 'string') return v.length <= limits.maxTextLength ? v : null;
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (depth >= limits.maxDepth) return null;
    if (Array.isArray(v)) return v.map((item) => copy(item, depth + 1));
    if (!isJsonObject(v)) return null;
    const out = emptyJsonObject();
    for (const key of Object.keys(v)) out[key] = copy(v[key], depth + 1);
    return out;
  };
  return copy(value, 0);
}

/** Kind of a JSON value, as used in failure texts (never the value itself). */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** Member names whose values never reach a log line: tokens, passwords, codes, credentials. */
const SECRET_KEY = /token|password|passwd|otp|authori[sz]ation|bearer|secret|api[-_]?key|cookie/i;
const BEARER_TEXT = /^\s*bearer\s/i;

/**
 * A copy of decoded JSON to be logged: every member whose name marks a secret, at any depth, and
 * every text that is a bearer credential, reads "[hidden]"; nesting beyond `maxDepth` is cut.
 */
export function withSecretsHidden(value: unknown, maxDepth = 16): unknown {
  const hide = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return BEARER_TEXT.test(v) ? '[hidden]' : v;
    if (typeof v !== 'object' || v === null) return v;
    if (depth >= maxDepth) return '[…]';
    if (Array.isArray(v)) return v.map((item) => hide(item, depth + 1));
    if (!isJsonObject(v)) return `[${jsonKind(v)}]`;
    const out = emptyJsonObject();
    for (const key of Object.keys(v)) {
      out[key] = SECRET_KEY.test(key) ? '[hidden]' : hide(v[key], depth + 1);
    }
    return out;
  };
  return hide(value, 0);
}

/** The text form of any JSON value; null and missing have none. */
export function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? describeValue(value);
  } catch {
    return describeValue(value);
  }
}

/** A last-resort text for what JSON cannot write (too deep, a cycle, no prototype to ask). */
function describeValue(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Array.isArray(value) ? '[array]' : '[object]';
  }
}

/** A JSON number cut toward zero to a whole number. */
export function truncate(value: number): number {
  const cut = Math.trunc(value);
  return Object.is(cut, -0) ? 0 : cut;
}

/** Typed access to the members of one JSON object, failing with `JsonReadError` on a wrong kind. */
export class JsonFields {
  constructor(
    readonly object: JsonObject,
    private readonly recordName: string,
  ) {}

  /** The raw member; null and missing both read as undefined. */
  raw(key: string): unknown {
    const value = ownMember(this.object, key);
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(
      `${this.recordName}: "${key}" must be ${expected}, got ${jsonKind(value)}`,
    );
  }

  /** Text form of any value, or `fallback` when missing or null. */
  text(key: string, fallback: string): string {
    return textForm(this.raw(key)) ?? fallback;
  }

  /** Text form of any value, or undefined when missing or null. */
  optText(key: string): string | undefined {
    return textForm(this.raw(key));
  }

  /** A JSON text, or `fallback` when missing or null; any other kind fails. */
  mustText(key: string, fallback: string): string {
    return this.optMustText(key) ?? fallback;
  }

  /** A JSON text, or undefined when missing or null; any other kind fails. */
  optMustText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'text', value);
    return value;
  }

  /** A JSON number cut toward zero, or `fallback` when missing or null; any other kind fails. */
  int(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  /** A JSON number cut toward zero, or undefined when missing or null; any other kind fails. */
  optInt(key: string): number | undefined {
    const value = this.optNumber(key);
    return value === undefined ? undefined : truncate(value);
  }

  /** A JSON number as sent, or `fallback` when missing or null; any other kind fails. */
  number(key: string, fallback: number): number {
    return this.optNumber(key) ?? fallback;
  }

  optNumber(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number', value);
    return value;
  }

  /** True only for the JSON value true. */
  flag(key: string): boolean {
    return ownMember(this.object, key) === true;
  }

  /** The JSON value true or false as sent; null when missing or of another kind. */
  optFlag(key: string): boolean | null {
    const value = ownMember(this.object, key);
    return typeof value === 'boolean' ? value : null;
  }

  /** True unless the member is exactly the JSON value false ("only false hides"). */
  notFalse(key: string): boolean {
    return ownMember(this.object, key) !== false;
  }

  /** A JSON array, or undefined when missing or null; any other kind fails. */
  optArray(key: string): unknown[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) this.fail(key, 'an array', value);
    return value;
  }

  /** A JSON object, or undefined for any other value. */
  objectOrNone(key: string): JsonObject | undefined {
    const value = this.raw(key);
    return isJsonObject(value) ? value : undefined;
  }
}

/** Receives the failure text of a record that could not be read. */
export type JsonFailure = (reason: string) => void;

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return describeValue(error);
}

/**
 * Reads one record: `build` gets the object's fields; a value that is not an object, or a member of
 * the wrong kind, yields null and hands the failure text to `onFailure`.
 */
export function readRecord<T>(
  recordName: string,
  json: unknown,
  build: (fields: JsonFields) => T,
  onFailure?: JsonFailure,
): T | null {
  if (!isJsonObject(json)) {
    onFailure?.(`${recordName}: expected a JSON object, got ${jsonKind(json)}`);
    return null;
  }
  try {
    return build(new JsonFields(json, recordName));
  } catch (error) {
    onFailure?.(describe(error));
    return null;
  }
}

/**
 * Reads every element of a list with `read`; the first element that fails makes the whole list fail
 * (null), the way a page of records is all-or-nothing.
 */
export function readRecordList<T>(
  items: readonly unknown[],
  read: (json: unknown, onFailure?: JsonFailure) => T | null,
  onFailure?: JsonFailure,
): T[] | null {
  const out: T[] = [];
  for (const item of items) {
    let reason: string | undefined;
    const value = read(item, (r) => (reason = r));
    if (value === null) {
      onFailure?.(reason ?? 'unreadable record');
      return null;
    }
    out.push(value);
  }
  return out;
}

/** Decodes JSON text; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A date-time's own fields as written, without any conversion between zones. */
export interface WallClock {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** An ISO-8601 date-time as read: the instant, its own fields, and whether it named a zone. */
export interface ReadDateTime {
  readonly instant: Date;
  readonly wallClock: WallClock;
  /** True for "Z" or an offset; false for a local time (which `instant` reads in the phone's zone). */
  readonly hasZone: boolean;
}

/** Fields normalised the way a calendar does (24:00 is the next day's 00:00), in no zone. */
function wallClockOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): WallClock {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return Object.freeze({
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  });
}

/** The wall clock of an instant in the phone's own zone. */
export function localWallClock(instant: Date): WallClock {
  return Object.freeze({
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
    millisecond: instant.getMilliseconds(),
  });
}

/**
 * Reads an ISO-8601 date or date-time. A value with "Z" or an offset is that instant; one without
 * is read as local time (a bare date too, unlike `Date.parse`). Either way the fields as written
 * are kept. Null when it does not parse.
 */
export function readIsoDateTime(text: string): ReadDateTime | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  const ms = frac === '' ? 0 : Math.min(999, Math.round(Number(`0.${frac}`) * 1000));
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year); // years 0..99 would otherwise map to 1900..1999
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  }
  if (Number.isNaN(date.getTime())) return null;
  return Object.freeze({
    instant: date,
    wallClock: wallClockOf(year, month, day, hour, minute, second, ms),
    hasZone: zone !== undefined,
  });
}

/**
 * Parses an ISO-8601 date or date-time. A value with "Z" or an offset is that instant; one without
 * is read as local time (a bare date too, unlike `Date.parse`). Null when it does not parse.
 */
export function parseIsoDateTime(text: string): Date | null {
  return readIsoDateTime(text)?.instant ?? null;
}
