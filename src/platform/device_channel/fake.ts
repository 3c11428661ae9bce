import type { DeviceChannel } from './types';

export interface FakeDeviceChannel extends DeviceChannel {
  /** Methods called so far, in order. */
  readonly calls: string[];
  /** What "getDeviceId" answers from now on (any value, null for nothing). */
  answer(value: unknown): void;
  /** Makes every following call reject with `error` (null: answer again). */
  failWith(error: Error | null): void;
}

/** A device channel for tests; answers nothing until told otherwise. */
export function createFakeDeviceChannel(initialAnswer: unknown = null): FakeDeviceChannel {
  let value = initialAnswer;
  let failure: Error | null = null;
  const calls: string[] = [];
  return {
    calls,
    answer: (next) => {
      value = next;
    },
    failWith: (error) => {
      failure = error;
    },
    invokeMethod: async (method) => {
      calls.push(method);
      if (failure) throw failure;
      if (method !== 'getDeviceId') throw new Error(`MissingPluginException: ${method}`);
      return value;
    },
  } satisfies FakeDeviceChannel;
}
