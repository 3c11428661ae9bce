/*
 * Pins down how a notification is read from untyped JSON. Missing or odd fields fall back to a
 * default or are converted, while an id of the wrong type rejects the whole record and reports a
 * reason. Where the time of reading is used, the tests take the clock first and check that the
 * result is not earlier.
 */
import { AppNotification } from '#/models/app_notification';

/**
 * Turns a null result into a throw, so the cases can use the record directly; the rejection test
 * calls fromJson itself because it expects null.
 */
function read(json: unknown): AppNotification {
  const n = AppNotification.fromJson(json);
  if (!n) throw new Error('unreadable');
  return n;
}

describe('AppNotification.fromJson', () => {
  it('gives every default for an empty object, with the time of reading', () => {
    const before = Date.now();
    // Split off because it holds the moment of reading, which no fixed expected value could match.
    const { created_at, ...rest } = { ...read({}) };
    expect(rest).toEqual({
      id: 0,
      title: '',
      message: '',
      category: 'info',
      target_user_tag: null,
      image_url: null,
      action_screen: null,
      action_url: null,
      is_read: false,
    });
    expect(created_at.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Only a real true marks a notification read, and a null category counts as missing.
  it.each([
    [{ id: 12.9 }, 'id', 12],
    [{ is_read: 'true' }, 'is_read', false],
    [{ is_read: 1 }, 'is_read', false],
    [{ is_read: true }, 'is_read', true],
    [{ title: 5 }, 'title', '5'],
    [{ category: null }, 'category', 'info'],
    [{ action_screen: 'wallet' }, 'action_screen', 'wallet'],
  ])('%p reads %s as %p', (json, field, expected) => {
    expect(read(json)[field as keyof AppNotification]).toBe(expected);
  });

  it('fails as a whole when id is not a number', () => {
    const reasons: string[] = [];
    // The text '5' is not converted to 5, although a numeric title above does become text.
    expect(AppNotification.fromJson({ id: '5' }, (r) => reasons.push(r))).toBeNull();
    expect(reasons[0]).toContain('"id" must be a number');
  });

  it('reads created_at as an instant, and an unparsable one as now', () => {
    expect(read({ created_at: '2025-01-02T03:04:05Z' }).created_at.toISOString()).toBe(
      '2025-01-02T03:04:05.000Z',
    );
    const before = Date.now();
    expect(read({ created_at: 'yesterday' }).created_at.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('copyWith yields a read copy and leaves the original alone', () => {
    const original = read({ id: 3, title: 'Hi', created_at: '2025-01-02T03:04:05Z' });
    const copy = original.copyWith();
    expect(copy).not.toBe(original);
    expect(copy).toBeInstanceOf(AppNotification);
    expect(original.is_read).toBe(false);
    // Called without arguments, copyWith sets is_read and carries over everything else, the time
    // included.
    expect({ ...copy }).toEqual({ ...original, is_read: true });
  });
});
