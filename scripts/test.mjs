// The whole test run: types, lint, unit tests, then end-to-end tests in Chromium against
// production builds, with the auth emulator and static servers started and stopped here.
// Arguments narrow the run: `static`, `unit`, `e2e`, and anything else goes to Playwright. `shots` (never part
// of the default run) takes the screenshots in tests/shots/ against the same builds, into .tmp/shots/.
//
// Every server is our own: the emulator starts on AUTH_EMULATOR_PORT (9099) and the two static
// servers on E2E_PORT_BASE and the next port (4173, 4174), each on a free port instead when that
// one is taken, so two runs on one machine never share one. AUTH_EMULATOR_REUSE=1 uses an
// emulator already running on AUTH_EMULATOR_PORT instead of starting one.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium } from './find-chromium.mjs';
import { freePort } from './free-port.mjs';
import { ensureTestTools } from './test-tools.mjs';

const STEPS = ['static', 'unit', 'e2e', 'shots'];
const args = process.argv.slice(2);
const steps = args.filter((a) => STEPS.includes(a));
const only = (name) => (name === 'shots' ? steps.includes(name) : steps.length === 0 || steps.includes(name));
const browser = only('e2e') || only('shots');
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
// Every program a test step calls is installed before the first step, so none fails half-way for want of one.
if (only('unit') || browser) ensureTestTools();

const stops = [];
let failed = false;
try {
  if (only('static')) {
    run('npx', ['tsc', '--noEmit', '-p', '.']);
    run('npx', ['eslint', '.', '--max-warnings=0']);
    run('npx', ['prettier', '--check', '.', '--log-level=warn']);
  }
  let emulator = null;
  if (only('unit') || browser) {
    const { startAuthEmulator, AUTH_EMULATOR_PORT } = await import('./auth-emulator.mjs');
    const reuse = process.env.AUTH_EMULATOR_REUSE === '1';
    const port = reuse ? AUTH_EMULATOR_PORT : await freePort(AUTH_EMULATOR_PORT);
    emulator = await startAuthEmulator({ quiet: true, reuse, port });
    console.log(`\n> auth emulator at ${emulator.url}${emulator.reused ? ' (already running)' : ''}`);
    stops.push(() => emulator.stop());
  }
  // The emulator's own address for every test process (the helpers in auth-emulator.mjs read it).
  const emulatorHost = emulator ? { AUTH_EMULATOR_HOST: new URL(emulator.url).host } : {};
  if (only('unit')) {
    await runAsync('npx', ['vitest', 'run'], emulatorHost);
  }
  if (browser) {
    const chromium = ensureChromium();
    const { buildApp, emulatorEnv } = await import('./build-app.mjs');
    const { serveBuild } = await import('./serve.mjs');
    console.log('\n> building the app for the browser tests');
    const hooks = { VITE_E2E_HOOKS: 'true' };
    const base = Number(process.env.E2E_PORT_BASE || 4173);
    // A folder per run: another run on the machine may be building its own at the same time.
    const dir = `.tmp/dist-e2e-${process.pid}`;
    await buildApp(dir, { ...emulatorEnv(emulator.url), ...hooks });
    await buildApp(`${dir}-offline`, hooks);
    stops.push(
      () => rmSync(dir, { recursive: true, force: true }),
      () => rmSync(`${dir}-offline`, { recursive: true, force: true }),
    );
    const app = await serveBuild(dir, await freePort(base));
    stops.push(() => app.close());
    const offline = await serveBuild(`${dir}-offline`, await freePort(base + 1, [app.port]));
    stops.push(() => offline.close());
    console.log(`\n> serving ${app.url} and ${offline.url} (no Firebase)`);
    const env = {
      ...emulatorHost,
      CHROMIUM_PATH: chromium,
      BASE_URL: app.url,
      BASE_URL_NO_FIREBASE: offline.url,
      // The offline tests serve these folders themselves, so they can stop the server.
      BUILD_DIR: resolve(dir),
      BUILD_DIR_NO_FIREBASE: resolve(`${dir}-offline`),
      // Playwright empties its output folder when it starts: one per run.
      E2E_OUTPUT_DIR: resolve(`.tmp/test-results-${process.pid}`),
    };
    if (only('e2e')) await runAsync('npx', ['playwright', 'test', ...playwrightArgs], env);
    if (only('shots')) await runAsync('npx', ['playwright', 'test', '--config', 'playwright.shots.config.ts', ...playwrightArgs], env);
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
