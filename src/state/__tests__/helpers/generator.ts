// A tiny seeded generator of hostile JSON for the reliability suite: the same seed gives the same
// payloads on every run, so a failure names a case that can be replayed. Values are bounded in
// depth and size so thousands of them run in well under a second each.

/** mulberry32: a small, fast, well-spread 32-bit generator. */
export class Seeded {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }
}

const TRICKY_TEXTS = [
  '',
  ' ',
  '\udfff',
  'a\ud800b',
  '😀',
  '__proto__',
  'constructor',
  'null',
  'true',
  '0xFF00E676',
  '#00E676',
  '1e309',
  '-0',
  '50',
  '12.5',
  'demo_player',
  'BAT-1',
  '../admin',
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  '2025-03-05T09:07:00Z',
  '2025-13-45T99:99:99',
  'ludo',
  'x'.repeat(300),
];
const TRICKY_NUMBERS = [0, -0, 1, -1, 0.5, 99.9, -3.7, 2 ** 53, -(2 ** 53), 1e308, 5e-324, 42];
const KEYS = [
  'id',
  'gamer_tag',
  'user_tag',
  'name',
  'phone',
  'email',
  'amount',
  'type',
  'title',
  'status',
  'success',
  'message',
  'user',
  'token',
  'data',
  'config',
  'settings',
  'banners',
  'posters',
  'footer',
  'match',
  'transaction',
  'created_at',
  'entry_fee',
  'is_blocked',
  'target_user_tag',
  '__proto__',
  'constructor',
  'toString',
];

/** One of the texts that have broken readers and encoders before. */
export function trickyText(r: Seeded): string {
  return r.pick(TRICKY_TEXTS);
}

/** A bounded JSON value: scalars of every kind, lists and objects with plausible and odd keys. */
export function jsonValue(r: Seeded, depth = 0): unknown {
  const roll = r.int(depth >= 3 ? 6 : 9);
  switch (roll) {
    case 0:
      return null;
    case 1:
      return r.chance(0.5);
    case 2:
      return r.pick(TRICKY_NUMBERS);
    case 3:
      return r.int(1000) - 100;
    case 4:
    case 5:
      return r.pick(TRICKY_TEXTS);
    case 6:
      return Array.from({ length: r.int(4) }, () => jsonValue(r, depth + 1));
    default:
      return jsonObject(r, depth + 1);
  }
}

export function jsonObject(r: Seeded, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const count = r.int(6);
  for (let i = 0; i < count; i++) {
    Object.defineProperty(out, r.pick(KEYS), {
      value: jsonValue(r, depth),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** A value deeper than any reader expects. */
export function deeplyNested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { d: value };
  return value;
}

/**
 * A payload for an event or an answer: mostly `valid` with some members replaced, removed or
 * added, sometimes anything at all (binary data, lists, texts, deep nesting).
 */
export function payloadLike(r: Seeded, valid: Record<string, unknown>): unknown {
  const roll = r.next();
  if (roll < 0.08) return new Uint8Array([r.int(256), r.int(256), r.int(256)]);
  if (roll < 0.16) return jsonValue(r);
  if (roll < 0.18) return deeplyNested(500 + r.int(3000));
  const out: Record<string, unknown> = JSON.parse(JSON.stringify(valid));
  const keys = Object.keys(out);
  const edits = r.int(4);
  for (let i = 0; i < edits; i++) {
    const key = r.chance(0.7) && keys.length > 0 ? r.pick(keys) : r.pick(KEYS);
    if (r.chance(0.2)) delete out[key];
    else
      Object.defineProperty(out, key, {
        value: jsonValue(r),
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return out;
}

/** The JSON text a backend could answer: mostly JSON, sometimes HTML or truncated text. */
export function bodyText(r: Seeded, valid: Record<string, unknown>): string {
  const roll = r.next();
  if (roll < 0.05) return '<!DOCTYPE html><html>502</html>';
  if (roll < 0.08) return '{"success":true,"data":[';
  if (roll < 0.1) return '';
  const payload = payloadLike(r, valid);
  if (payload instanceof Uint8Array) return '"binary"';
  try {
    return JSON.stringify(payload) ?? 'null';
  } catch {
    return '[]';
  }
}
