// The device identifier sent with sign-ins: the platform's own when it reports one, otherwise one
// generated once and kept in the preferences store.
import type { DeviceChannel } from '#/platform/device_channel/types';
import type { Preferences } from '#/platform/preferences/types';

export const DEVICE_ID_KEY = 'kavio_persistent_device_id';
export const FALLBACK_DEVICE_ID = 'KVDEV-FALLBACK';

/** Whole microseconds since the Unix epoch, as decimal digits. */
function nowMicros(): string {
  const performanceNow = typeof performance !== 'undefined' ? performance.now() : 0;
  const subMillis = Math.floor((performanceNow % 1) * 1000);
  return `${Date.now()}${String(subMillis).padStart(3, '0')}`;
}

export interface DeviceServiceParts {
  /** Typed by the interface: the web side's narrower literal type must not leak into this logic. */
  channel: DeviceChannel;
  preferences: Preferences;
  clockMicros?: () => string;
}

export class DeviceService {
  private remembered: string | null = null;
  // Callers at the same moment share one lookup, so they can never generate two identifiers.
  private pending: Promise<string> | null = null;

  private readonly channel: DeviceChannel;
  private readonly preferences: Preferences;
  private readonly clockMicros: () => string;

  constructor(parts: DeviceServiceParts) {
    this.channel = parts.channel;
    this.preferences = parts.preferences;
    this.clockMicros = parts.clockMicros ?? nowMicros;
  }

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
      const answer = await this.channel.invokeMethod('getDeviceId');
      if (typeof answer === 'string' && answer.trim() !== '') {
        this.remembered = answer.trim();
        return this.remembered;
      }
    } catch {
      // No platform identifier: the kept or generated one applies.
    }
    try {
      const kept = await this.preferences.getItem(DEVICE_ID_KEY);
      if (kept) {
        this.remembered = kept;
        return kept;
      }
      const generated = `KVDEV-${this.clockMicros()}`;
      await this.preferences.setItem(DEVICE_ID_KEY, generated);
      this.remembered = generated;
      return generated;
    } catch {
      return FALLBACK_DEVICE_ID;
    }
  }
}
