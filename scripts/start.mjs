// Runs the app for a newcomer: installs what is missing, starts the local auth emulator,
// builds the app configured for it and serves it on 127.0.0.1. Ctrl+C stops both.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const { buildApp, EMULATOR_ENV } = await import('./build-app.mjs');
const { serveBuild } = await import('./serve.mjs');
const { startAuthEmulator } = await import('./auth-emulator.mjs');

const port = Number(process.env.PORT ?? 4173);
// A real Firebase project: set VITE_FIREBASE_* in the environment (or .env.local) and the emulator stays off.
const realFirebase = Boolean(process.env.VITE_FIREBASE_API_KEY);

let emulator = null;
if (!realFirebase) {
  console.log('Starting the local auth emulator (accounts kept in .emulator-data)...');
  emulator = await startAuthEmulator({ dataDir: '.emulator-data' });
}
let server;
try {
  console.log('Building the app...');
  await buildApp('dist', realFirebase ? {} : EMULATOR_ENV);
  server = await serveBuild('dist', port);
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
