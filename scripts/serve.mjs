// Serves a built app folder on 127.0.0.1 (the production build as users get it).
import { preview } from 'vite';
import { freePort } from './free-port.mjs';

/** `port` exactly when given; without one, a free port. */
export async function serveBuild(outDir, port) {
  const chosen = port ?? (await freePort());
  const server = await preview({
    configFile: false,
    build: { outDir },
    preview: { host: '127.0.0.1', port: chosen, strictPort: true, open: false },
    logLevel: 'warn',
  });
  return { url: `http://127.0.0.1:${chosen}`, port: chosen, close: () => server.close() };
}
