// The device identifier sent with sign-ins: the platform's own when it reports one, otherwise one
// generated once and kept in the preferences store.
import { deviceChannel as platformChannel } from '#/platform/device_channel';
import type { DeviceChannel } from '#/platform/device_channel/types';
import { preferences } from '#/platform/preferences';

// Typed by the interface: the web side's narrower literal type must not leak into this logic.
const deviceChannel: DeviceChannel = platformChannel;

export const DEVICE_ID_KEY = 'kavio_persistent_device_id';
export const FALLBACK_DEVICE_ID = 'KVDEV-FALLBACK';

/** Whole microseconds since the Unix epoch, as decimal digits. */
function nowMicros(): string {
  const performanceNow = typeof performance !== 'undefined' ? performance.now() : 0;
  const subMillis = Math.floor((performanceNow % 1) * 1000);
  return `${Date.now()}${String(subMillis).padStart(3, '0')}`;
}

export class DeviceService {
  private static _instance: DeviceService | null = null;

  static get instance(): DeviceService {
    if (!DeviceService._instance) DeviceService._instance = new DeviceService();
    return DeviceService._instance;
  }

  private remembered: string | null = null;
  // Callers at the same moment share one lookup, so they can never generate two identifiers.
  private pending: Promise<string> | null = null;

  constructor(private readonly clockMicros: () => string = nowMicros) {}

  /** A non-empty identifier; never fails. */
  async getDeviceId(): Promise<string> {
    if (this.remembered) return this.remembered;
    if (!this.pending) {
      this.pending = this.lookUp().finally(() => (this.pending = null));
    }
    return this.pending;
  }

  private async lookUp(): Promise<string> {
    try {
      const answer = await deviceChannel.invokeMethod('getDeviceId');
      if (typeof answer === 'string' && answer.trim() !== '') {
        this.remembered = answer.trim();
        return this.remembered;
      }
    } catch {
      // No platform identifier: the kept or generated one applies.
    }
    try {
      const kept = await preferences.getItem(DEVICE_ID_KEY);
      if (kept) {
        this.remembered = kept;
        return kept;
      }
      const generated = `KVDEV-${this.clockMicros()}`;
      await preferences.setItem(DEVICE_ID_KEY, generated);
      this.remembered = generated;
      return generated;
    } catch {
      return FALLBACK_DEVICE_ID;
    }
  }
}
