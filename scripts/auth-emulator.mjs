#!/usr/bin/env node
// Runs the Firebase Auth emulator on 127.0.0.1:9099 (project demo-orvane) for development and tests;
// AUTH_EMULATOR_PORT picks another port. Its hub and logging ports are free ones, written into a
// generated firebase config, so several emulators can run on one machine.
//
//   node scripts/auth-emulator.mjs [--import=DIR] [--export-on-exit[=DIR]]
//
// As a module: `const emu = await startAuthEmulator({ dataDir, port }); ...; await emu.stop();`
// The test helpers below talk to AUTH_EMULATOR_HOST (host:port), 127.0.0.1:9099 by default.
// The emulator is started with node directly, so the PID we hold is the emulator itself
// (a wrapper such as npx would leave it running when the wrapper is stopped).

import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { freePorts } from './free-port.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FIREBASE_CLI = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

export const AUTH_EMULATOR_PORT = Number(process.env.AUTH_EMULATOR_PORT || 9099);
export const AUTH_EMULATOR_HOST = process.env.AUTH_EMULATOR_HOST || `127.0.0.1:${AUTH_EMULATOR_PORT}`;
export const AUTH_EMULATOR_URL = `http://${AUTH_EMULATOR_HOST}`;
export const AUTH_EMULATOR_PROJECT = 'demo-orvane';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** True when an Auth emulator answers "ready" at `url`. */
export async function isAuthEmulatorReady(url = AUTH_EMULATOR_URL) {
  try {
    const res = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
    if (!res.ok) return false;
    const body = await res.json();
    return body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/** A firebase config of our own for an emulator on `port`, with free hub and logging ports. */
async function writeEmulatorConfig(port) {
  const [hub, logging] = (await freePorts([4400, 4500, port])).filter((p) => p !== port);
  const file = join(ROOT, '.tmp', `firebase-emulator-${port}.json`);
  mkdirSync(dirname(file), { recursive: true });
  const emulators = {
    auth: { host: '127.0.0.1', port },
    hub: { host: '127.0.0.1', port: hub },
    logging: { host: '127.0.0.1', port: logging },
    ui: { enabled: false },
    singleProjectMode: true,
  };
  writeFileSync(file, JSON.stringify({ emulators }, null, 2));
  return file;
}

/**
 * Starts the emulator on `port` (default AUTH_EMULATOR_PORT) and resolves once it is ready.
 * dataDir: accounts are imported from it and written back on stop (created when missing).
 * quiet: keep the emulator's output to ourselves (shown only if it fails to start).
 * reuse: an emulator already running on that port is used as it is, and stop() leaves it running.
 */
export async function startAuthEmulator({
  dataDir,
  importDir = dataDir,
  exportOnExit = dataDir !== undefined,
  quiet = false,
  reuse = false,
  port = AUTH_EMULATOR_PORT,
  readyTimeoutMs = 60_000,
} = {}) {
  const log = !quiet;
  const url = `http://127.0.0.1:${port}`;
  if (await isAuthEmulatorReady(url)) {
    if (reuse) {
      return {
        pid: null,
        url,
        projectId: AUTH_EMULATOR_PROJECT,
        reused: true,
        stop: async () => {},
        exited: new Promise(() => {}),
      };
    }
    throw new Error(`An Auth emulator is already running at ${url}; stop it first or choose another AUTH_EMULATOR_PORT.`);
  }
  const config = await writeEmulatorConfig(port);
  const args = [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', AUTH_EMULATOR_PROJECT, '--config', config];
  if (importDir) {
    const dir = resolve(importDir);
    mkdirSync(dir, { recursive: true });
    args.push(`--import=${dir}`);
  }
  if (exportOnExit) {
    args.push(typeof exportOnExit === 'string' ? `--export-on-exit=${resolve(exportOnExit)}` : '--export-on-exit');
  }

  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Own process group: a terminal's Ctrl+C reaches only us, and we stop it once, cleanly (a second
    // signal makes it quit at once, skipping the export).
    detached: true,
  });
  let output = '';
  const collect = (stream, target) =>
    stream.on('data', (chunk) => {
      output = (output + chunk).slice(-20_000);
      if (log) target.write(chunk);
    });
  collect(child.stdout, process.stdout);
  collect(child.stderr, process.stderr);

  let exited = false;
  const exit = new Promise((r) =>
    child.once('exit', (code, signal) => {
      exited = true;
      r({ code, signal });
    }),
  );
  // Never leave the emulator behind when our own process ends: on exit, and on a signal that
  // nobody else handles (then we end the way the signal would have ended us).
  const killOnExit = () => {
    if (!exited) child.kill('SIGTERM');
  };
  const onSignal = (signal) => {
    if (process.listenerCount(signal) > 1) return; // the host handles it and calls stop()
    detach();
    killOnExit();
    process.kill(process.pid, signal);
  };
  const detach = () => {
    process.removeListener('exit', killOnExit);
    process.removeListener('SIGINT', onSignal);
    process.removeListener('SIGTERM', onSignal);
  };
  process.once('exit', killOnExit);
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const stop = async () => {
    detach();
    if (exited) return;
    child.kill('SIGTERM');
    // Exporting accounts on exit takes a moment; give it time before forcing.
    const done = await Promise.race([exit.then(() => true), sleep(15_000).then(() => false)]);
    if (!done) {
      child.kill('SIGKILL');
      await exit;
    }
  };

  const deadline = Date.now() + readyTimeoutMs;
  while (!(await isAuthEmulatorReady(url))) {
    if (exited) {
      detach();
      throw new Error(`The Auth emulator exited before it was ready:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Auth emulator was not ready within ${readyTimeoutMs / 1000} s:\n${output}`);
    }
    await sleep(200);
  }
  return { pid: child.pid, url, projectId: AUTH_EMULATOR_PROJECT, reused: false, stop, exited: exit };
}

async function emulatorRequest(method, path, body) {
  const res = await fetch(`${AUTH_EMULATOR_URL}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
}

/** Test helper: deletes every account. */
export function clearAuthEmulatorAccounts() {
  return emulatorRequest('DELETE', `/emulator/v1/projects/${AUTH_EMULATOR_PROJECT}/accounts`);
}

/** Test helper: e-mail enumeration protection, the default of new production projects. */
export function setAuthEmulatorEmailPrivacy(enabled) {
  return emulatorRequest('PATCH', `/emulator/v1/projects/${AUTH_EMULATOR_PROJECT}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled },
  });
}

/** Test helper: disables (or enables) one account. */
export function setAuthEmulatorUserDisabled(localId, disabled = true) {
  return emulatorRequest('POST', `/identitytoolkit.googleapis.com/v1/projects/${AUTH_EMULATOR_PROJECT}/accounts:update`, {
    localId,
    disableUser: disabled,
  });
}

function parseCli(argv) {
  const options = { importDir: undefined, exportOnExit: false };
  for (const arg of argv) {
    if (arg.startsWith('--import=')) options.importDir = arg.slice('--import='.length);
    else if (arg === '--export-on-exit') options.exportOnExit = true;
    else if (arg.startsWith('--export-on-exit=')) options.exportOnExit = arg.slice('--export-on-exit='.length);
    else throw new Error(`Unknown option ${arg}. Usage: auth-emulator.mjs [--import=DIR] [--export-on-exit[=DIR]]`);
  }
  if (options.exportOnExit === true && !options.importDir) {
    throw new Error('--export-on-exit needs --import=DIR or a directory of its own (--export-on-exit=DIR).');
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const emulator = await startAuthEmulator(parseCli(process.argv.slice(2)));
    console.log(`Auth emulator ready at ${emulator.url} (pid ${emulator.pid}). Ctrl+C stops it.`);
    let stopping = false;
    const shutdown = async () => {
      if (stopping) return;
      stopping = true;
      await emulator.stop();
      process.exit(0);
    };
    process.on('SIGINT', shutdown);
    process.on('SIGTERM', shutdown);
    const { code } = await emulator.exited;
    if (!stopping) process.exit(code ?? 1);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
