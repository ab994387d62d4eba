// Serves a built app folder on 127.0.0.1 (the production build as users get it).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';

/**
 * The built page's policy as a header, with what only a header can carry. Workers, which are not
 * under the page's <meta> policy, get it from their script's response.
 */
export function contentSecurityPolicyHeader(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/i.exec(html);
  if (!meta) throw new Error(`${outDir}/index.html has no Content-Security-Policy`);
  return `${meta[1]}; frame-ancestors 'none'`;
}

function hasPolicy(outDir) {
  return /<meta http-equiv="Content-Security-Policy"/i.test(readFileSync(join(outDir, 'index.html'), 'utf8'));
}

/** `port` exactly when given; 0 (or none) takes a free port; the URL and `port` say which. */
export async function serveBuild(outDir, port = 0) {
  const server = await preview({
    configFile: false,
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: port !== 0,
      open: false,
      // Bench pages carry no policy of their own; the app always does.
      headers: hasPolicy(outDir) ? { 'Content-Security-Policy': contentSecurityPolicyHeader(outDir) } : {},
    },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { url: `http://127.0.0.1:${actual}`, port: actual, close: () => server.close() };
}
