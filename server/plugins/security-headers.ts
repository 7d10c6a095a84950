import type { FastifyInstance } from 'fastify';

/**
 * The Content-Security-Policy of the built game, one directive per entry. The game loads only its
 * own files: bundles, stylesheets, sounds and pictures from this origin (small ones inlined by the
 * build as data: URLs), no inline scripts. Style attributes that Preact sets are DOM properties,
 * which the policy does not govern. A feature that needs another origin (an ad script, an API on
 * another host) adds its sources with `withSources`.
 */
export const contentSecurityPolicy: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

/** The policy with further sources added to some directives. */
export function withSources(
  policy: Readonly<Record<string, readonly string[]>>,
  extra: Readonly<Record<string, readonly string[]>>,
): Record<string, readonly string[]> {
  const merged: Record<string, readonly string[]> = { ...policy };
  for (const [directive, sources] of Object.entries(extra)) {
    merged[directive] = [...new Set([...(merged[directive] ?? ["'self'"]), ...sources])];
  }
  return merged;
}

/** An http(s) address's origin, or null for anything else. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The sources the configured build needs beyond its own origin: the account server when the game
 * talks to another host (VITE_SERVER_HOST), the publisher's ad script with the frames, images and
 * requests it makes (VITE_ADBREAK_SCRIPT), and whatever TOVRIN_CSP_SOURCES adds, written as
 * "directive source source; directive source".
 */
export function configuredSources(
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string[]> {
  const extra: Record<string, string[]> = {};
  const add = (directive: string, source: string) => {
    (extra[directive] ??= []).push(source);
  };
  const host = env.VITE_SERVER_HOST?.trim();
  if (host) {
    const origin = originOf(`https://${host}`);
    if (origin === null) throw new Error(`VITE_SERVER_HOST is not a host name: "${host}"`);
    add('connect-src', origin);
  }
  const script = env.VITE_ADBREAK_SCRIPT?.trim();
  if (script) {
    const origin = originOf(script);
    if (origin === null)
      throw new Error(`VITE_ADBREAK_SCRIPT is not an http(s) address: "${script}"`);
    for (const directive of ['script-src', 'connect-src', 'img-src', 'frame-src'])
      add(directive, origin);
  }
  for (const part of (env.TOVRIN_CSP_SOURCES ?? '').split(';')) {
    const [directive, ...sources] = part.trim().split(/\s+/);
    if (!directive) continue;
    if (!/^[a-z-]+-src$/.test(directive) || sources.some((s) => /[;,'"\s]/.test(s) || s === ''))
      throw new Error(`TOVRIN_CSP_SOURCES: cannot read "${part.trim()}"`);
    for (const source of sources) add(directive, source);
  }
  return extra;
}

export function policyText(policy: Readonly<Record<string, readonly string[]>>): string {
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

/** The headers every reply carries, the game's pages and the API's JSON alike. */
export function securityHeaders(
  policy: Readonly<Record<string, readonly string[]>> = contentSecurityPolicy,
): Record<string, string> {
  return {
    'Content-Security-Policy': policyText(policy),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
}

export function addSecurityHeaders(app: FastifyInstance, headers = securityHeaders()): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
}
