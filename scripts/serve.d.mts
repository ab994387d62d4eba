/**
 * Types the local server for a built app and its policy header.
 */
export function serveBuild(outDir: string, port?: number): Promise<{ url: string; port: number; close(): Promise<void> }>;
export function contentSecurityPolicyHeader(outDir: string): string;
