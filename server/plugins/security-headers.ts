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
