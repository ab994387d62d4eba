// Serves a built app folder on 127.0.0.1 (the production build as users get it).
import { preview } from 'vite';

export async function serveBuild(outDir, port) {
  const server = await preview({
    configFile: false,
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    logLevel: 'warn',
  });
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}
