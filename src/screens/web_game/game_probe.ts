// An iframe reports a page that could not be reached as an ordinary load, so the browser side asks
// the server first and shows the error view when it does not answer.
import { reachabilityProbeAddress } from './game_address';

export const UNREACHABLE_TEXT = 'The game server could not be reached.';
export const PROBE_TIMEOUT_TEXT = 'The game server did not answer in time.';
const PROBE_TIMEOUT_MS = 8000;

type Fetch = (input: string, init: RequestInit) => Promise<unknown>;

/** Null when the game server answered (with anything); otherwise the failure's text. */
export async function probeGameServer(
  url: string,
  opts: { signal?: AbortSignal; fetchImpl?: Fetch; timeoutMs?: number } = {},
): Promise<string | null> {
  const target = reachabilityProbeAddress(url);
  if (!target) return UNREACHABLE_TEXT;
  const fetchImpl: Fetch = opts.fetchImpl ?? ((input, init) => fetch(input, init));
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, opts.timeoutMs ?? PROBE_TIMEOUT_MS);
  const stop = () => controller.abort();
  opts.signal?.addEventListener('abort', stop);
  try {
    // An opaque answer is enough: it proves the server is there, whatever it says.
    await fetchImpl(target, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    return null;
  } catch {
    return timedOut ? PROBE_TIMEOUT_TEXT : UNREACHABLE_TEXT;
  } finally {
    clearTimeout(timer);
    opts.signal?.removeEventListener('abort', stop);
  }
}
