// Serves a built app folder on 127.0.0.1 (the production build as users get it).
import { preview } from 'vite';

/** `port` exactly when given; 0 (or none) takes a free port; the URL and `port` say which. */
export async function serveBuild(outDir, port = 0) {
  const server = await preview({
    configFile: false,
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0, open: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { url: `http://127.0.0.1:${actual}`, port: actual, close: () => server.close() };
}
