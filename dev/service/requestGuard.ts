/**
 * Who may drive the service's control and mail routes and open its socket: a request
 * addressed to the service under a loopback name and its own port (a page whose name was
 * rebound to 127.0.0.1 still sends its own name as Host), and, when a browser sends it,
 * from the app's own web address.
 */
import type { IncomingMessage } from 'http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The web addresses the app is served from, under each loopback name: "http://NAME:PORT". */
export function appOriginsFor(webPort: number): string[] {
  return LOOPBACK_NAMES.map((name) => `http://${name}:${webPort}`);
}

export interface RequestGuard {
  /** Why the request is refused, or null when it may go on. */
  refusal(req: IncomingMessage): string | null;
  /** Whether a browser page at this origin may read the answers. */
  allowsOrigin(origin: string | undefined): origin is string;
}

export function requestGuard(port: () => number, appOrigins: readonly string[]): RequestGuard {
  const allowed = new Set(appOrigins);
  const allowsOrigin = (origin: string | undefined): origin is string =>
    typeof origin === 'string' && allowed.has(origin);
  return {
    allowsOrigin,
    refusal: (req) => {
      const host = req.headers.host?.toLowerCase();
      if (!LOOPBACK_NAMES.some((name) => host === `${name}:${port()}`)) return 'foreign Host';
      const origin = req.headers.origin;
      if (origin !== undefined && !allowsOrigin(origin)) return 'foreign Origin';
      return null;
    },
  };
}
