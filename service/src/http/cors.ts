import type { IncomingMessage, ServerResponse } from 'node:http';

// The web app is served from loopback in development and in browser tests, on any port.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function allowedOrigin(
  req: IncomingMessage,
  extraOrigins: readonly string[],
): string | null {
  const origin = req.headers.origin;
  if (!origin) return null;
  return LOOPBACK_ORIGIN.test(origin) || extraOrigins.includes(origin) ? origin : null;
}

export function corsHeaders(origin: string | null): Record<string, string> {
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

/** Answers the preflight that a cross-origin POST with "Authorization" causes. */
export function answerPreflight(
  req: IncomingMessage,
  res: ServerResponse,
  extraOrigins: readonly string[],
): void {
  const origin = allowedOrigin(req, extraOrigins);
  if (!origin) {
    res.writeHead(403).end();
    return;
  }
  res
    .writeHead(204, {
      ...corsHeaders(origin),
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type, Authorization',
      'Access-Control-Max-Age': '600',
    })
    .end();
}
