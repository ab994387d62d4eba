import type { Plugin } from 'vite';
import type { RuntimeCaching } from 'workbox-build';
export const SHELL_GLOBS: string[];
export const SHELL_IGNORES: string[];
export const CACHE_CLEANUP_SCRIPT: string;
export function chunkFileNames(chunk: { moduleIds?: readonly string[] }): string;
export function runtimeCacheNames(root?: string): { engines: string; engineCode: string; wasm: string; exportFonts: string };
export function runtimeCaching(root?: string): RuntimeCaching[];
export function offlineCacheCleanup(): Plugin;
