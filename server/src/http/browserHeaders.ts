import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { Config } from '../config.js';

/** YouTube as the app uses it: the IFrame API script, its player frames and video stills. */
const YOUTUBE = {
  script: ['https://www.youtube.com'],
  media: ['https://www.youtube.com'],
  frame: ['https://www.youtube.com', 'https://www.youtube-nocookie.com'],
  img: ['https://i.ytimg.com', 'https://img.youtube.com'],
};

/** The payment gateway's checkout host: its script and the payment sheet it frames. */
export const CHECKOUT_HOST = 'https://checkout.razorpay.com';

/**
 * The Content-Security-Policy: only what the app itself loads. Audio and video play from the
 * service (its own origin, or its public address when the app runs in a phone shell on another
 * origin) and from YouTube, nowhere else. The payment gateway's checkout host joins `script` and
 * `frame` when online giving is configured, and no other of its hosts.
 */
export function cspDirectives(
  config: Pick<Config, 'corsOrigins' | 'razorpay' | 'publicBaseUrl'>,
): Record<string, string[]> {
  const service = config.publicBaseUrl ? [new URL(config.publicBaseUrl).origin] : [];
  const checkout = config.razorpay ? [CHECKOUT_HOST] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...YOUTUBE.script, ...checkout],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...YOUTUBE.img],
    'media-src': ["'self'", 'blob:', ...service, ...YOUTUBE.media],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...config.corsOrigins],
    'frame-src': [...YOUTUBE.frame, ...checkout],
    // The member app's service worker and install manifest, from the service itself only.
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * The headers helmet sets for `options`, worked out once: they are the same on every answer, and
 * building them afresh for each request cost more than the rest of a small answer.
 */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => undefined);
  return headers;
}

/**
 * Browser headers on every answer, JSON and errors included: the policy above,
 * `nosniff`, no framing, a strict referrer; HSTS only on answers that went out
 * over TLS (directly or, with TRUST_PROXY, as the proxy reports it), since a
 * browser ignores it on plain http and a local run must stay reachable.
 */
export async function registerBrowserHeaders(app: FastifyInstance, config: Config): Promise<void> {
  const headers = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(config) },
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    // The app bundled in a phone shell loads pictures from another origin.
    crossOriginResourcePolicy: { policy: config.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    // YouTube's player opens its own windows to youtube.com.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
  });
}
