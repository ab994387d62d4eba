// Runs the app for a newcomer: installs what is missing, starts the local auth emulator,
// builds the app configured for it and serves it on 127.0.0.1. Ctrl+C stops both.
// PORT (default 4173) and AUTH_EMULATOR_PORT (default 9099) choose the ports; a default port that
// is taken is replaced by a free one, and the URL printed at the end is the one in use.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const { buildApp, emulatorEnv } = await import('./build-app.mjs');
const { serveBuild } = await import('./serve.mjs');
const { startAuthEmulator } = await import('./auth-emulator.mjs');
const { freePort } = await import('./free-port.mjs');

/** The port an environment variable names, exactly; else the default, or a free one when it is taken. */
async function portFrom(name, fallback) {
  const given = Number(process.env[name]);
  return given > 0 ? given : freePort(fallback);
}

// A real Firebase project: set VITE_FIREBASE_* in the environment (or .env.local) and the emulator stays off.
const realFirebase = Boolean(process.env.VITE_FIREBASE_API_KEY);

let emulator = null;
if (!realFirebase) {
  console.log('Starting the local auth emulator (accounts kept in .emulator-data)...');
  emulator = await startAuthEmulator({ dataDir: '.emulator-data', port: await portFrom('AUTH_EMULATOR_PORT', 9099) });
}
let server;
try {
  console.log('Building the app...');
  await buildApp('dist', emulator ? emulatorEnv(emulator.url) : {});
  server = await serveBuild('dist', await portFrom('PORT', 4173));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await emulator?.stop().catch(() => {});
  process.exit(1);
}
console.log(`\nOrvane is running at ${server.url}\nPress Ctrl+C to stop.`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close().catch(() => {});
  await emulator?.stop().catch(() => {});
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
