// Cuts one app instance off from the backend: every request and realtime connection to the
// backend's address is refused, as when the server is down, while the web build (served from its
// own address) still loads. Other app instances and the later flows keep the running backend.
import type { BrowserContext } from 'playwright-core';

export interface BackendCut {
  /** Lets the instance reach the backend again. */
  restore(): Promise<void>;
}

export async function cutOffBackend(
  context: BrowserContext,
  apiOrigin: string,
): Promise<BackendCut> {
  const origin = new URL(apiOrigin);
  // The realtime address is the same host and port under ws://.
  const sameServer = (url: URL) => url.hostname === origin.hostname && url.port === origin.port;
  const refuse = (route: { abort(code?: string): Promise<void> }) =>
    route.abort('connectionrefused');
  await context.route(sameServer, refuse);
  await context.routeWebSocket(sameServer, (ws) => ws.close({ code: 1006 }));
  return {
    restore: async () => {
      await context.unroute(sameServer, refuse);
      await context.unrouteAll({ behavior: 'ignoreErrors' });
    },
  };
}
