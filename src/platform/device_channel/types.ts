/** Name of the platform channel that reports the device identifier. */
export const DEVICE_CHANNEL_NAME = 'com.kavio.app/device';

/** The platform channel "com.kavio.app/device". */
export interface DeviceChannel {
  /** Calls `method` (e.g. "getDeviceId") with no arguments; resolves its answer (any value, null for none); rejects when the call fails. */
  invokeMethod(method: string): Promise<unknown>;
}
