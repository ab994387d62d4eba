/*
 * Types for the two-tier offline cache: globs and chunk names decide what is precached, and
 * runtime rules cache engine files on first use.
 */
import type { Plugin } from 'vite';
import type { RuntimeCaching } from 'workbox-build';
export const SHELL_GLOBS: string[];
export const SHELL_IGNORES: string[];
export const CACHE_CLEANUP_SCRIPT: string;
/** Source of an async function naming the recognition core this browser runs. */
export const OCR_CORE_CHOICE: string;
export const OCR_CORE_FEATURE_TESTS: string[];
/**
 * Only a chunk made entirely of engine packages gets the engine- prefix.
 */
export function chunkFileNames(chunk: { moduleIds?: readonly string[] }): string;
export function runtimeCacheNames(root?: string): { engines: string; engineCode: string; wasm: string; exportFonts: string };
export function runtimeCaching(root?: string): RuntimeCaching[];
export function offlineCacheCleanup(): Plugin;
