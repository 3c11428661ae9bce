/*
 * Pins down how update information is read from untyped JSON: missing keys take defaults, texts
 * and lists are read leniently, but a number sent as text rejects the whole record, with a reason
 * that names the key.
 */
import { AppUpdateInfo } from '#/models/app_update_info';

describe('AppUpdateInfo.fromJson', () => {
  it('gives every default for an empty object', () => {
    expect({ ...AppUpdateInfo.fromJson({}) }).toEqual({
      enabled: false,
      latest_version: '1.0.0',
      latest_build_number: 1,
      min_build_number: 1,
      force_update: false,
      update_mode: 'both',
      apk_url: '',
      browser_url: '',
      apk_size_mb: 0,
      title: 'New Update Available!',
      message: '',
      changelog: [],
      updated_at: '',
    });
  });

  // Version and address lose their outer spaces, while update_mode keeps them. Build numbers drop
  // their fraction (13.7 gives 13), but the size in megabytes keeps it.
  it.each([
    [{ enabled: 'true' }, 'enabled', false],
    [{ enabled: true }, 'enabled', true],
    [{ latest_version: ' 1.4.2 ' }, 'latest_version', '1.4.2'],
    [{ latest_build_number: 13.7 }, 'latest_build_number', 13],
    [{ apk_url: '  /downloads/app.apk ' }, 'apk_url', '/downloads/app.apk'],
    [{ apk_size_mb: 24.5 }, 'apk_size_mb', 24.5],
    [{ update_mode: ' apk ' }, 'update_mode', ' apk '],
  ])('%p reads %s as %p', (json, field, expected) => {
    expect(AppUpdateInfo.fromJson(json)?.[field as keyof AppUpdateInfo]).toBe(expected);
  });

  // Entries become trimmed text, and null or blank ones are dropped, so five entries leave
  // 'Faster' and '3'. Anything but a list reads as empty.
  it.each([
    [
      [' Faster ', '', 3, null, '  '],
      ['Faster', '3'],
    ],
    ['not a list', []],
    [{ a: 1 }, []],
  ])('changelog %p reads as %p', (changelog, expected) => {
    expect(AppUpdateInfo.fromJson({ changelog })?.changelog).toEqual(expected);
  });

  // The computed key sends one bad field at a time, so the reason can be tied to that field.
  it.each([['latest_build_number'], ['min_build_number'], ['apk_size_mb']])(
    'fails when %s is text',
    (key) => {
      const reasons: string[] = [];
      expect(AppUpdateInfo.fromJson({ [key]: '5' }, (r) => reasons.push(r))).toBeNull();
      expect(reasons[0]).toContain(`"${key}"`);
    },
  );
});
