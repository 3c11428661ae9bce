/*
 * Checks how DeviceService picks a device identifier: the platform's trimmed answer first, then a
 * generated `KVDEV-` one kept in preferences, and a fixed fallback when preferences fail. The fake
 * channel and preferences are shared and reset before each test, so two services built in one test
 * act like two runs of the app over the same storage.
 */
import { createFakeDeviceChannel } from '#/platform/device_channel/fake';
import { createFakePreferences } from '#/platform/preferences/fake';
import { DEVICE_ID_KEY, DeviceService } from '#/services/device_service';

const preferences = createFakePreferences();
const deviceChannel = createFakeDeviceChannel();

const clock = () => '1766180000123456';

/** A service over the shared fakes, so a second one reads what the first one kept. */
const newService = (clockMicros?: () => string) =>
  new DeviceService({ channel: deviceChannel, preferences, clockMicros });

beforeEach(() => {
  preferences.data.clear();
  preferences.failWith(null);
  deviceChannel.calls.length = 0;
  deviceChannel.failWith(null);
  deviceChannel.answer(null);
});

it('takes the platform identifier without blanks and stores nothing', async () => {
  deviceChannel.answer('  a1b2c3d4  ');
  const service = newService(clock);
  expect(await service.getDeviceId()).toBe('a1b2c3d4');
  expect(await service.getDeviceId()).toBe('a1b2c3d4');
  // Two requests but one channel call: the second answer comes from what the instance remembered.
  expect(deviceChannel.calls).toEqual(['getDeviceId']);
  expect(preferences.data.size).toBe(0);
});

it.each([
  ['fails', () => deviceChannel.failWith(new Error('MissingPluginException'))],
  ['answers nothing', () => deviceChannel.answer(null)],
  ['answers blanks', () => deviceChannel.answer('   ')],
  ['answers a number', () => deviceChannel.answer(42)],
])('generates and keeps an identifier when the platform %s', async (_name, arrange) => {
  arrange();
  expect(await newService(clock).getDeviceId()).toBe('KVDEV-1766180000123456');
  expect(preferences.data.get(DEVICE_ID_KEY)).toBe('KVDEV-1766180000123456');
  // The next run reads the same identifier back.
  expect(await newService(() => '1').getDeviceId()).toBe('KVDEV-1766180000123456');
});

it('gives callers at the same moment one generated identifier', async () => {
  // Each clock reading differs, so a second generation would show up as `KVDEV-2`.
  let tick = 0;
  const service = newService(() => String(++tick));
  const ids = await Promise.all([service.getDeviceId(), service.getDeviceId()]);
  expect(ids).toEqual(['KVDEV-1', 'KVDEV-1']);
  expect(preferences.data.get(DEVICE_ID_KEY)).toBe('KVDEV-1');
});

it('falls back without remembering when the preferences store fails', async () => {
  preferences.failWith(new Error('disk full'));
  const service = newService(clock);
  expect(await service.getDeviceId()).toBe('KVDEV-FALLBACK');
  // The fallback was not remembered, so the same instance generates a real identifier once the
  // store works again.
  preferences.failWith(null);
  expect(await service.getDeviceId()).toBe('KVDEV-1766180000123456');
});

it('the default clock gives microseconds since the epoch', async () => {
  const before = Date.now();
  const id = await newService().getDeviceId();
  expect(id).toMatch(/^KVDEV-\d{16}$/);
  // The prefix `KVDEV-` is six characters long. Dividing by 1000 turns microseconds into the
  // milliseconds of Date.now(): 1766180000123456 becomes 1766180000123.
  expect(Math.floor(Number(id.slice(6)) / 1000)).toBeGreaterThanOrEqual(before);
});
