/**
 * Values are JSON-encoded, so they can stand as source literals.
 */
export function appBuildConstants(): Record<string, string>;
