// The whole test run: types, lint, unit tests, then end-to-end tests in Chromium against
// production builds, with the auth emulator and static servers started and stopped here.
// Arguments narrow the run: `static`, `unit`, `e2e`, and anything else goes to Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium } from './find-chromium.mjs';

const STEPS = ['static', 'unit', 'e2e'];
const args = process.argv.slice(2);
const steps = args.filter((a) => STEPS.includes(a));
const only = (name) => steps.length === 0 || steps.includes(name);
const playwrightArgs = args.filter((a) => !STEPS.includes(a));

function run(cmd, cmdArgs, env = {}) {
  console.log(`\n> ${cmd} ${cmdArgs.join(' ')}`);
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${cmdArgs.join(' ')} failed (exit ${r.status})`);
}

function runAsync(cmd, cmdArgs, env = {}) {
  console.log(`\n> ${cmd} ${cmdArgs.join(' ')}`);
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (c) => (c === 0 ? resolve() : reject(new Error(`${cmd} ${cmdArgs.join(' ')} failed (exit ${c})`))));
  });
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);

const stops = [];
let failed = false;
try {
  if (only('static')) {
    run('npx', ['tsc', '--noEmit', '-p', '.']);
    run('npx', ['eslint', '.', '--max-warnings=0']);
  }
  let emulator = null;
  if (only('unit') || only('e2e')) {
    const { startAuthEmulator } = await import('./auth-emulator.mjs');
    emulator = await startAuthEmulator({ quiet: true, reuse: true });
    stops.push(() => emulator.stop());
  }
  if (only('unit')) {
    await runAsync('npx', ['vitest', 'run'], { AUTH_EMULATOR_HOST: new URL(emulator.url).host });
  }
  if (only('e2e')) {
    const chromium = ensureChromium();
    const { buildApp, EMULATOR_ENV } = await import('./build-app.mjs');
    const { serveBuild } = await import('./serve.mjs');
    console.log('\n> building the app for the browser tests');
    const hooks = { VITE_E2E_HOOKS: 'true' };
    // Separate port bases let several runs share the machine.
    const base = Number(process.env.E2E_PORT_BASE ?? 4173);
    const dir = `.tmp/dist-e2e-${base}`;
    await buildApp(dir, { ...EMULATOR_ENV, ...hooks });
    await buildApp(`${dir}-offline`, hooks);
    const app = await serveBuild(dir, base);
    stops.push(() => app.close());
    const offline = await serveBuild(`${dir}-offline`, base + 1);
    stops.push(() => offline.close());
    await runAsync('npx', ['playwright', 'test', ...playwrightArgs], {
      CHROMIUM_PATH: chromium,
      BASE_URL: app.url,
      BASE_URL_NO_FIREBASE: offline.url,
    });
  }
} catch (error) {
  failed = true;
  console.error(`\n${error instanceof Error ? error.message : error}`);
} finally {
  for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => {});
}

if (failed) process.exit(1);
console.log('\nAll tests passed.');
process.exit(0);
