/*
 * Types for copying or serving npm engine files under /engines/, with content and version hashes
 * for caching.
 */
import type { Plugin } from 'vite';
export const ENGINE_ASSETS: ReadonlyArray<readonly [string, string, ((name: string) => boolean)?]>;
export function engineAssets(): Plugin;
export function precacheEntries(targets: readonly string[], root?: string): { url: string; revision: string }[];
export function engineAssetsVersion(root?: string): string;
