/*
 * Checks the content security policy made at build time, from the build variables to the finished
 * directive string. Several tests send an environment through cspSettingsFromBuildEnv and
 * contentSecurityPolicy, then split the result into a map so that single directives can be
 * compared. The rest cover the limits on the sign-in emulator, which the build script and the app
 * each judge with their own function, and the hashing of inline scripts.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkAuthEmulatorSettings } from '../../../src/core/security/auth-emulator';
import {
  authEmulatorProblem,
  contentSecurityPolicy,
  cspSettingsFromBuildEnv,
  inlineScriptHashes,
} from '../../../scripts/content-security-policy.mjs';

/** The policy as a map of directive to its sources. */
function parse(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      // The first word is the directive and the rest are its sources; a directive without sources
      // would give an empty list.
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

/**
 * The demo- prefix lets the same settings serve the emulator rows, since the project id prod is
 * refused there.
 */
const firebase = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'demo-orvane' };

function policyFor(env: Record<string, string>, delivery: 'meta' | 'header' = 'header') {
  return parse(contentSecurityPolicy({ inlineScriptHashes: ["'sha256-abc='"], ...cspSettingsFromBuildEnv(env) }, delivery));
}

describe('content security policy', () => {
  it('keeps everything on our origin when nothing outside is configured', () => {
    const p = policyFor({});
    expect(p['default-src']).toEqual(["'self'"]);
    // 'wasm-unsafe-eval' lets WebAssembly compile without also allowing eval on strings.
    expect(p['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"]);
    expect(p['connect-src']).toEqual(["'self'"]);
    expect(p['worker-src']).toEqual(["'self'", 'blob:']);
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(p['media-src']).toEqual(["'self'", 'blob:']);
    expect(p['font-src']).toEqual(["'self'", 'data:']);
    expect([p['object-src'], p['base-uri'], p['frame-ancestors'], p['frame-src']]).toEqual([
      ["'none'"],
      ["'none'"],
      ["'none'"],
      ["'none'"],
    ]);
    // Nothing may evaluate text as script.
    expect(Object.values(p).flat()).not.toContain("'unsafe-eval'");
    expect(p['script-src']).not.toContain("'unsafe-inline'");
  });

  it.each([
    ['a Firebase project', firebase, ["'self'", 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'], false],
    [
      'the local emulator',
      { ...firebase, VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099' },
      ["'self'", 'http://127.0.0.1:9099'],
      false,
    ],
    [
      'Google sign-in and analytics',
      { ...firebase, VITE_GOOGLE_CLIENT_ID: 'id.apps', VITE_ANALYTICS_ENDPOINT: 'https://stats.example.com/api.php' },
      [
        "'self'",
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://accounts.google.com/gsi/',
        'https://stats.example.com',
      ],
      true,
    ],
    [
      'Google sign-in in an emulator build (a local chooser)',
      { ...firebase, VITE_FIREBASE_AUTH_EMULATOR: 'http://localhost:9099', VITE_GOOGLE_CLIENT_ID: 'id' },
      ["'self'", 'http://localhost:9099'],
      false,
    ],
    ['an endpoint that is not an http address', { VITE_ANALYTICS_ENDPOINT: 'javascript:alert(1)' }, ["'self'"], false],
  ])('adds the hosts of %s, and only those', (_name, env, connect, google) => {
    const p = policyFor(env);
    expect(p['connect-src']).toEqual(connect);
    expect(p['script-src'].includes('https://accounts.google.com/gsi/client')).toBe(google);
    // 'none' has to stand alone in a directive, so it gives way to the Google address instead of
    // sitting beside it.
    expect(p['frame-src']).toEqual(google ? ['https://accounts.google.com/gsi/'] : ["'none'"]);
  });

  it('leaves frame-ancestors out of the meta form, which browsers ignore there', () => {
    // parse has a key only for directives that are present, so undefined means the directive was
    // left out altogether.
    expect(policyFor({}, 'meta')['frame-ancestors']).toBeUndefined();
  });

  it('refuses to build for an emulator elsewhere or for a real project', () => {
    // The project is a demo one here, so the address alone causes the refusal; the next case turns
    // that round with a loopback address and the project prod.
    expect(() => cspSettingsFromBuildEnv({ ...firebase, VITE_FIREBASE_AUTH_EMULATOR: 'http://10.0.0.5:9099' })).toThrow(
      /not on this device/,
    );
    expect(() =>
      cspSettingsFromBuildEnv({
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_PROJECT_ID: 'prod',
        VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099',
      }),
    ).toThrow(/not a demo project/);
  });

  // The rows mix plain, upper-case, shortened, out-of-range and unparsable addresses. The test
  // asks only that both sides agree, so no row states which answer is expected.
  it.each([
    ['http://127.0.0.1:9099', 'demo-orvane'],
    ['http://[::1]:9099', 'demo-x'],
    ['http://LOCALHOST:9099', 'demo-x'],
    ['http://127.0.0.256:9099', 'demo-x'],
    ['http://127.1:9099', 'demo-x'],
    ['http://example.com', 'demo-x'],
    ['file:///tmp', 'demo-x'],
    ['nonsense', 'demo-x'],
    ['http://127.0.0.1:9099', 'prod'],
  ])('the build and the app judge %s (%s) alike', (url, projectId) => {
    let appRefuses = false;
    try {
      checkAuthEmulatorSettings(url, projectId);
    } catch {
      appRefuses = true;
    }
    // One side throws and the other returns a non-null problem, so both are reduced to a boolean
    // before they are compared.
    expect(authEmulatorProblem(url, projectId) !== null).toBe(appRefuses);
  });

  it('hashes each inline script as it stands and leaves scripts with a source out', () => {
    // A browser hashes the exact text between the tags, so the line breaks and the indent of the
    // last script belong to its hash.
    const html = '<script>a()</script><script type="module" src="/x.js"></script><script>\n  b();\n</script>';
    expect(inlineScriptHashes(html)).toEqual([
      `'sha256-${createHash('sha256').update('a()').digest('base64')}'`,
      `'sha256-${createHash('sha256').update('\n  b();\n').digest('base64')}'`,
    ]);
  });
});
