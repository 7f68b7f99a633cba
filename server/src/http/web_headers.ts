import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The inline scripts of a page, each as the CSP hash source that allows exactly it. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attributes = match[1] ?? '';
    if (/\bsrc\s*=/i.test(attributes)) continue;
    // A JSON island is data, not a script: the browser never runs it.
    if (/\btype\s*=\s*["']?application\/(?:ld\+)?json/i.test(attributes)) continue;
    const digest = createHash('sha256')
      .update(match[2] ?? '', 'utf8')
      .digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return [...new Set(hashes)];
}

/**
 * The web app's Content-Security-Policy: everything from the site itself; scripts only from its
 * files and the page's own inline scripts, each by its hash; styles inline too (react-native-web
 * writes its style sheet at run time); pictures also from the upload address and any https site
 * (banners may name one); never framed.
 */
export function contentSecurityPolicy(html: string, publicUrl: string): string {
  let uploads = '';
  try {
    uploads = ` ${new URL(publicUrl).origin}`;
  } catch {
    // A PUBLIC_URL that is no URL adds nothing.
  }
  return [
    "default-src 'self'",
    `script-src 'self'${inlineScriptHashes(html)
      .map((h) => ` ${h}`)
      .join('')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${uploads}`,
    "font-src 'self' data:",
    `connect-src 'self'${uploads}`,
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Whether the request reached us over TLS, as the connection or a trusted proxy says. */
function overTls(request: FastifyRequest): boolean {
  return request.protocol === 'https';
}

/**
 * Headers of every answer that a browser acts on: never framed, HSTS when the request came over
 * TLS (directly or through a trusted proxy: `X-Forwarded-Proto` counts only from one), and the
 * web app's pages with their CSP, made from the page itself so that it follows each build.
 */
export function installWebHeaders(
  app: FastifyInstance,
  options: { webDir: string; publicUrl: string },
): void {
  const index = path.join(options.webDir, 'index.html');
  let cached: { mtimeMs: number; policy: string } | null = null;
  const policy = (): string | null => {
    let mtimeMs: number;
    try {
      mtimeMs = fs.statSync(index).mtimeMs;
    } catch {
      return null;
    }
    if (cached?.mtimeMs !== mtimeMs) {
      cached = {
        mtimeMs,
        policy: contentSecurityPolicy(fs.readFileSync(index, 'utf8'), options.publicUrl),
      };
    }
    return cached.policy;
  };

  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-frame-options', 'DENY');
    if (overTls(request)) {
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !request.url.startsWith('/api')) {
      // A page made per address (a job's or post's preview) is judged as sent; a file, by the app's page.
      const csp =
        typeof payload === 'string' ? contentSecurityPolicy(payload, options.publicUrl) : policy();
      if (csp) reply.header('content-security-policy', csp);
    }
    done(null, payload);
  });
}
