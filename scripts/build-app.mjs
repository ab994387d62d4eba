// Production builds with a given set of build settings.
import { build } from 'vite';

/** Build settings of an app that signs in through the local Auth emulator at `emulatorUrl`. */
export function emulatorEnv(emulatorUrl = 'http://127.0.0.1:9099') {
  return {
    VITE_FIREBASE_API_KEY: 'fake-api-key',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_PROJECT_ID: 'demo-orvane',
    VITE_FIREBASE_STORAGE_BUCKET: 'demo-orvane.appspot.com',
    VITE_FIREBASE_AUTH_EMULATOR: emulatorUrl,
  };
}

export const EMULATOR_ENV = emulatorEnv();

export async function buildApp(outDir, env = {}) {
  const saved = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}
