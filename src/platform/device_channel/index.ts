import { getAndroidId } from 'expo-application';

import { DEVICE_CHANNEL_NAME, type DeviceChannel } from './types';

/** The device channel answered on Android by the system's per-installation Android id. */
export const deviceChannel = {
  invokeMethod: async (method: string) => {
    if (method !== 'getDeviceId') {
      throw new Error(`No implementation for method ${method} on channel ${DEVICE_CHANNEL_NAME}`);
    }
    return getAndroidId();
  },
} satisfies DeviceChannel;
