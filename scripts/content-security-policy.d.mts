/*
 * Types for building the page's policy: the settings come from the build environment, the script
 * hashes from the finished HTML, and the policy text from both.
 */
import type { Plugin } from 'vite';

export interface CspSettings {
  inlineScriptHashes: readonly string[];
  firebase: boolean;
  /**
   * When set, it takes the place of the Firebase hosts in connect-src.
   */
  authEmulatorOrigin: string | null;
  googleSignIn: boolean;
  analyticsOrigin: string | null;
}
export const FIREBASE_AUTH_HOSTS: readonly string[];
export const GOOGLE_SIGN_IN: { script: string; style: string; frame: string; connect: string };
export function contentSecurityPolicy(settings: CspSettings, delivery: 'meta' | 'header'): string;
export function authEmulatorProblem(url: string, projectId: string): string | null;
export function cspSettingsFromBuildEnv(env: Record<string, unknown>): Omit<CspSettings, 'inlineScriptHashes'>;
export function inlineScriptHashes(html: string): string[];
export function contentSecurityPolicyPlugin(): Plugin;
