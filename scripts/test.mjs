// The whole test run: types, lint, unit tests, then end-to-end tests in Chromium against
// production builds, with the auth emulator and static servers started and stopped here.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium } from './find-chromium.mjs';

const args = process.argv.slice(2);
const only = (name) => args.length === 0 || args.includes(name);

function run(cmd, cmdArgs, env = {}) {
  console.log(`\n> ${cmd} ${cmdArgs.join(' ')}`);
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${cmdArgs.join(' ')} failed (exit ${r.status})`);
    process.exit(r.status ?? 1);
  }
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);

if (only('static')) {
  run('npx', ['tsc', '--noEmit', '-p', '.']);
  run('npx', ['eslint', '.', '--max-warnings=0']);
}
if (only('unit')) run('npx', ['vitest', 'run']);

if (only('e2e')) {
  const chromium = ensureChromium();
  const { buildApp, EMULATOR_ENV } = await import('./build-app.mjs');
  const { serveBuild } = await import('./serve.mjs');
  const { startAuthEmulator } = await import('./auth-emulator.mjs');

  console.log('\n> building the app for the browser tests');
  const hooks = { VITE_E2E_HOOKS: 'true' };
  // Separate port bases let several runs share the machine.
  const base = Number(process.env.E2E_PORT_BASE ?? 4173);
  const dir = `.tmp/dist-e2e-${base}`;
  await buildApp(dir, { ...EMULATOR_ENV, ...hooks });
  await buildApp(`${dir}-offline`, hooks);

  const stops = [];
  const stopAll = async () => {
    for (const s of stops.reverse()) await s().catch(() => {});
  };
  let code;
  try {
    const emulator = await startAuthEmulator({ quiet: true, reuse: true });
    stops.push(() => emulator.stop());
    const app = await serveBuild(dir, base);
    stops.push(() => app.close());
    const offline = await serveBuild(`${dir}-offline`, base + 1);
    stops.push(() => offline.close());

    const pwArgs = ['playwright', 'test', ...args.filter((a) => !['static', 'unit', 'e2e'].includes(a))];
    console.log(`\n> npx ${pwArgs.join(' ')}`);
    code = await new Promise((resolve) => {
      const child = spawn('npx', pwArgs, {
        stdio: 'inherit',
        env: { ...process.env, CHROMIUM_PATH: chromium, BASE_URL: app.url, BASE_URL_NO_FIREBASE: offline.url },
      });
      child.on('exit', (c) => resolve(c ?? 1));
    });
  } finally {
    await stopAll();
  }
  if (code !== 0) process.exit(code);
}
console.log('\nAll tests passed.');
