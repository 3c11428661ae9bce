/*
 * Checks how settings are put together from build values, runtime values and the web page's
 * location, in that argument order. A runtime value beats a build value, which beats the default,
 * and several addresses are then derived from the resulting origin and port.
 */
import { resolveSettings } from '#/core/settings';

describe('resolveSettings', () => {
  it('defaults to the emulator host on Android', () => {
    const s = resolveSettings({}, null, null);
    expect(s).toEqual({
      serverOrigin: 'http://10.0.2.2',
      serverPort: 5000,
      googleServerClientId: '',
      demoOtp: '123456',
      firebaseProjectId: 'demo-kavio',
      firebaseApiKey: 'demo-api-key',
      firestoreOrigin: 'http://10.0.2.2:5000',
      firebaseAuthOrigin: 'http://10.0.2.2:9099/identitytoolkit.googleapis.com',
      googleChooserUrl: 'http://10.0.2.2:5000/dev/google',
      publicWebUrl: 'http://10.0.2.2:8081',
    });
  });

  // The page gives scheme and host only. The port stays a setting of its own and is added to
  // derived addresses such as firestoreOrigin.
  it('defaults to the page host on web', () => {
    const s = resolveSettings({}, null, { protocol: 'https:', hostname: 'play.example.test' });
    expect(s.serverOrigin).toBe('https://play.example.test');
    expect(s.firestoreOrigin).toBe('https://play.example.test:5000');
  });

  // Port 6100 replaces the build's 5000, while the one-time code has no runtime value and stays
  // 999999. Trailing slashes of the origin are dropped, or the derived addresses would contain
  // them before the port.
  it('lets runtime values win over build values, and derives the dependent addresses', () => {
    const s = resolveSettings(
      { EXPO_PUBLIC_SERVER_PORT: '5000', EXPO_PUBLIC_DEMO_OTP: '999999' },
      { EXPO_PUBLIC_SERVER_PORT: '6100', EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1//' },
      { protocol: 'http:', hostname: 'localhost' },
    );
    expect(s.serverOrigin).toBe('http://127.0.0.1');
    expect(s.serverPort).toBe(6100);
    expect(s.demoOtp).toBe('999999');
    expect(s.googleChooserUrl).toBe('http://127.0.0.1:6100/dev/google');
    expect(s.firestoreOrigin).toBe('http://127.0.0.1:6100');
  });

  // 70000 lies above the highest port, 65535, and 0 is refused as well; neither bad nor empty text
  // may end up as NaN.
  it.each([['abc'], ['0'], ['70000'], ['']])('falls back to port 5000 for %p', (port) => {
    expect(resolveSettings({ EXPO_PUBLIC_SERVER_PORT: port }, null, null).serverPort).toBe(5000);
  });
});
