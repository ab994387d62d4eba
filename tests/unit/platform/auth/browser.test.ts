/*
 * Checks how build settings turn into a Firebase config and a Google ID token source, mostly as
 * tables of settings and expected results. The same settings object goes through
 * readFirebaseConfig, which returns null when a required value is missing and throws when the
 * emulator setting is refused, and through createGoogleIdTokenSource, which picks a source class
 * or null. The later blocks cover the token minted for the emulator and the recognition of auth
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { AuthError, isAuthError } from '../../../../src/platform/auth';
import {
  EmulatorGoogleIdTokenSource,
  GoogleIdentityServicesTokenSource,
  createGoogleIdTokenSource,
  mintEmulatorGoogleIdToken,
  readFirebaseConfig,
} from '../../../../src/platform/auth/browser';

const firebase = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'demo-orvane' };

describe('build settings', () => {
  it.each([
    [{}, null],
    [{ VITE_FIREBASE_API_KEY: 'k' }, null],
    [{ VITE_FIREBASE_API_KEY: '  ', VITE_FIREBASE_PROJECT_ID: 'p' }, null],
    [firebase, { apiKey: 'k', projectId: 'demo-orvane' }],
    [
      { ...firebase, VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099', VITE_FIREBASE_APP_ID: 'a' },
      { apiKey: 'k', projectId: 'demo-orvane', appId: 'a', authEmulatorUrl: 'http://127.0.0.1:9099' },
    ],
  ])('%j → %j', (env, expected) => {
    const config = readFirebaseConfig(env);
    // A blank value counts as missing: an API key of two spaces gives null. For a real config, the
    // round trip through JSON drops keys that hold undefined, so a row lists just the settings
    // that were given.
    expect(config && JSON.parse(JSON.stringify(config))).toEqual(expected);
  });

  it.each([
    ['emulator with a chooser', { ...firebase, VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099' }, true, EmulatorGoogleIdTokenSource],
    ['emulator without a chooser', { ...firebase, VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099' }, false, null],
    ['client id', { ...firebase, VITE_GOOGLE_CLIENT_ID: 'id.apps' }, false, GoogleIdentityServicesTokenSource],
    ['nothing', firebase, true, null],
  ])('Google source for %s', (_name, env, withChooser, expected) => {
    // An emulator address without a chooser gives null, and so does a chooser with neither an
    // emulator address nor a client id, so callers must cope with having no Google source.
    const source = createGoogleIdTokenSource({
      env,
      chooseEmulatorAccount: withChooser ? async () => null : undefined,
    });
    if (expected === null) expect(source).toBeNull();
    else expect(source).toBeInstanceOf(expected);
  });
});

describe('Auth emulator guard', () => {
  // The emulator accepts unsigned tokens: only a local emulator of a demo project may be used.
  it.each(['http://127.0.0.1:9099', 'http://localhost:9099', 'http://127.0.0.2:9099/', 'http://[::1]:9099', 'https://localhost'])(
    'accepts %s with a demo project',
    (url) => {
      // The address comes back exactly as written; the third one keeps its trailing slash.
      expect(readFirebaseConfig({ ...firebase, VITE_FIREBASE_AUTH_EMULATOR: url })?.authEmulatorUrl).toBe(url);
    },
  );

  it.each([
    ['a host elsewhere', 'http://auth.example.com:9099', 'demo-orvane', /not on this device/],
    ['a LAN address', 'http://192.168.1.20:9099', 'demo-orvane', /not on this device/],
    ['a look-alike host', 'http://127.0.0.1.example.com:9099', 'demo-orvane', /not on this device/],
    ['a user name trick', 'http://127.0.0.1@evil.example:9099', 'demo-orvane', /not on this device/],
    ['text that is no address', '127.0.0.1:9099', 'demo-orvane', /not an http address/],
    ['another scheme', 'ftp://127.0.0.1:9099', 'demo-orvane', /not an http address/],
    ['a real project', 'http://127.0.0.1:9099', 'orvane-prod', /not a demo project/],
    ['a project that only contains demo', 'http://127.0.0.1:9099', 'my-demo-orvane', /not a demo project/],
  ])('refuses %s with a clear error', (_name, url, projectId, message) => {
    const env = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: projectId, VITE_FIREBASE_AUTH_EMULATOR: url };
    expect(() => readFirebaseConfig(env)).toThrow(message);
    expect(() => readFirebaseConfig(env)).toThrow(/Auth emulator/);
    // A chooser is supplied so that its absence cannot explain the outcome: making a source meets
    // the same refusal and throws rather than returning null.
    expect(() => createGoogleIdTokenSource({ env, chooseEmulatorAccount: async () => null })).toThrow(message);
  });
});

describe('emulator Google token', () => {
  it('carries the account and a stable subject per address', () => {
    // The minted token is plain JSON text, so it parses directly. The name is trimmed and the
    // email keeps its capitals, while sub ignores case: both spellings of the first address give
    // the same 21 digits.
    const a = JSON.parse(mintEmulatorGoogleIdToken({ name: ' Ada ', email: 'Ada@Example.com' }));
    const b = JSON.parse(mintEmulatorGoogleIdToken({ name: 'Ada', email: 'ada@example.com' }));
    const c = JSON.parse(mintEmulatorGoogleIdToken({ name: 'Ada', email: 'bob@example.com' }));
    expect(a).toMatchObject({ email: 'Ada@Example.com', name: 'Ada', email_verified: true });
    expect(a.sub).toMatch(/^\d{21}$/);
    expect(a.sub).toBe(b.sub);
    expect(c.sub).not.toBe(a.sub);
  });

  it('a closed chooser yields no token', async () => {
    expect(await new EmulatorGoogleIdTokenSource(async () => null).getIdToken()).toBeNull();
  });
});

describe('isAuthError', () => {
  it.each([
    [new AuthError('auth/user-not-found'), true],
    [{ code: 'auth/network-request-failed', message: 'x' }, true],
    [{ code: 'app/no-app', message: 'x' }, false],
    [new Error('auth/user-not-found'), false],
    [null, false],
  ])('%s → %s', (error, expected) => {
    // The answer depends on a code that starts with auth/, not on the class: a plain object
    // passes, while an Error that merely has such a code as its message does not.
    expect(isAuthError(error)).toBe(expected);
  });
});
