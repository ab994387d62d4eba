/*
 * Adds matching built assets to the precache; unless recordBuildDir's configResolved ran first,
 * entries pass through unchanged with a warning.
 */
import type { Plugin } from 'vite';
export function recordBuildDir(): Plugin;
export function precacheBuildFiles(
  patterns: RegExp[],
): (
  entries: { url: string; revision: string | null; size: number }[],
) => Promise<{ manifest: { url: string; revision: string | null; size: number }[]; warnings: string[] }>;
