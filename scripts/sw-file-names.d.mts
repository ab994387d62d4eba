/**
 * Turns the file-name module into a plain script; an import line there throws.
 */
export const FILE_NAMES_SCRIPT: string;
export function fileNamesScript(root?: string): string;
export function swFileNames(): import('vite').Plugin;
