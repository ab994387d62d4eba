// The page's Content-Security-Policy, built from the build settings and written into the built
// index.html as a <meta> tag; the static server (serve.mjs) sends the same policy as a header.
// Everything comes from our own origin (engines and their wasm, workers, fonts, models); the only
// other hosts are the ones the build configures: Firebase Authentication (or the local Auth
// emulator), Google sign-in and the install-analytics endpoint.
import { createHash } from 'node:crypto';

/** Hosts the Firebase Auth web SDK talks to (sign-in, token refresh). */
export const FIREBASE_AUTH_HOSTS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
/** Google Identity Services: its script, its styles, its prompt frame and its calls. */
export const GOOGLE_SIGN_IN = {
  script: 'https://accounts.google.com/gsi/client',
  style: 'https://accounts.google.com/gsi/style',
  frame: 'https://accounts.google.com/gsi/',
  connect: 'https://accounts.google.com/gsi/',
};

/**
 * The policy text. A <meta> policy cannot carry frame-ancestors (browsers ignore it there and
 * complain), so only the header form has it.
 */
export function contentSecurityPolicy(settings, delivery) {
  const google = settings.googleSignIn;
  const connect = ["'self'"];
  if (settings.authEmulatorOrigin) connect.push(settings.authEmulatorOrigin);
  else if (settings.firebase) connect.push(...FIREBASE_AUTH_HOSTS);
  if (google) connect.push(GOOGLE_SIGN_IN.connect);
  if (settings.analyticsOrigin) connect.push(settings.analyticsOrigin);

  const directives = [
    ['default-src', ["'self'"]],
    // The engines compile WebAssembly; nothing may evaluate script text.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...settings.inlineScriptHashes, ...(google ? [GOOGLE_SIGN_IN.script] : [])]],
    // Style attributes and run-time style changes of screens and libraries; no script comes of them.
    ['style-src', ["'self'", "'unsafe-inline'", ...(google ? [GOOGLE_SIGN_IN.style] : [])]],
    // Canvases, picked pictures and exports are shown from data: and object URLs.
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:']],
    ['connect-src', [...new Set(connect)]],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['frame-src', google ? [GOOGLE_SIGN_IN.frame] : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  if (delivery === 'header') directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

function setting(env, key) {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function originOf(url) {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = host.split('.');
  return octets.length === 4 && octets[0] === '127' && octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255);
}

/**
 * The same rule the app applies when it starts (src/core/security/auth-emulator.ts), so a build
 * the app would refuse to run is not made at all.
 */
export function authEmulatorProblem(url, projectId) {
  let parsed = null;
  try {
    parsed = new URL(url);
  } catch {
    // not an address
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return `"${url}" is not an http address of this device`;
  if (!isLoopbackHost(parsed.hostname)) return `"${url}" is not on this device`;
  if (!projectId.startsWith('demo-')) return `project "${projectId}" is not a demo project`;
  return null;
}

/** The hosts the build settings name (the same settings the app reads at start-up). */
export function cspSettingsFromBuildEnv(env) {
  const apiKey = setting(env, 'VITE_FIREBASE_API_KEY');
  const projectId = setting(env, 'VITE_FIREBASE_PROJECT_ID');
  const firebase = Boolean(apiKey && projectId);
  const emulator = firebase ? setting(env, 'VITE_FIREBASE_AUTH_EMULATOR') : undefined;
  const problem = emulator ? authEmulatorProblem(emulator, projectId) : null;
  if (problem) throw new Error(`Auth emulator refused: ${problem}.`);
  return {
    firebase,
    authEmulatorOrigin: originOf(emulator),
    // The emulator build signs in with a local chooser instead of Google's.
    googleSignIn: !emulator && Boolean(setting(env, 'VITE_GOOGLE_CLIENT_ID')),
    analyticsOrigin: originOf(setting(env, 'VITE_ANALYTICS_ENDPOINT')),
  };
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** 'sha256-…' sources of the page's inline scripts, hashed exactly as they stand in the page. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

/** Vite plugin: the <meta> policy in the built page, before every script. */
export function contentSecurityPolicyPlugin() {
  let env = {};
  return {
    name: 'orvane-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env };
      cspSettingsFromBuildEnv(env); // fails the build early for a refused emulator
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy({ inlineScriptHashes: inlineScriptHashes(html), ...cspSettingsFromBuildEnv(env) }, 'meta');
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
