// Which game addresses the screen opens, and how their origins compare. Written without `URL`,
// whose React Native implementation does not parse every part on every version.

const HTTP_ADDRESS = /^(https?):\/\/([^/?#\s]+)([^\s]*)$/i;
const CONTROL = /[\u0000-\u001F\u007F]/;

interface Parts {
  scheme: 'http' | 'https';
  host: string;
  rest: string;
}

function parts(address: unknown): Parts | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (CONTROL.test(text)) return null;
  const m = HTTP_ADDRESS.exec(text);
  if (!m) return null;
  // Credentials in the address are dropped: an origin never includes them.
  const authority = m[2]!.slice(m[2]!.lastIndexOf('@') + 1);
  if (!authority || authority.startsWith(':')) return null;
  const scheme = m[1]!.toLowerCase() as Parts['scheme'];
  let host = authority.toLowerCase();
  const defaultPort = scheme === 'http' ? ':80' : ':443';
  if (host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
  return { scheme, host, rest: m[3] ?? '' };
}

/** Only web pages load in the game screen; every other scheme (javascript:, file:, intent:…) is refused. */
export function isLoadableGameUrl(address: unknown): address is string {
  return parts(address) !== null;
}

/** "scheme://host[:port]" in lower case without a default port, or null for a non-web address. */
export function pageOrigin(address: unknown): string | null {
  const p = parts(address);
  return p ? `${p.scheme}://${p.host}` : null;
}

/**
 * The address without its query and fragment. Reachability is a matter of the server, and the
 * query holds the player's ticket, which then travels only once, with the page itself.
 */
export function reachabilityProbeAddress(address: string): string | null {
  const p = parts(address);
  if (!p) return null;
  const path = p.rest.split(/[?#]/, 1)[0] || '/';
  return `${p.scheme}://${p.host}${path}`;
}
