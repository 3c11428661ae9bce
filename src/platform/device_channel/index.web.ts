import type { DeviceChannel } from './types';

/** A browser has no device identifier: the channel answers nothing, so the generated id applies. */
export const deviceChannel = {
  invokeMethod: async (_method: string) => null,
} satisfies DeviceChannel;
