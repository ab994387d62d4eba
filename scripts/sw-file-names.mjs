// The service worker's copy of the file-name rule, made from the page's own module
// (src/core/files/safe-file-name.ts) at build time, so the two can never drift apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** File the service worker imports before the share target; it defines `self.orvaneFileNames`. */
export const FILE_NAMES_SCRIPT = 'sw-file-names.js';

/** The module as a plain script: its exports become the fields of `self.orvaneFileNames`. */
export function fileNamesScript(root = process.cwd()) {
  const source = readFileSync(join(root, 'src/core/files/safe-file-name.ts'), 'utf8');
  if (/^\s*import\b/m.test(source))
    throw new Error('safe-file-name.ts must not import anything: the service worker runs it as a plain script');
  const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext } }).outputText;
  const names = [...js.matchAll(/^export (?:const|function) (\w+)/gm)].map((m) => m[1]);
  const body = js.replace(/^export /gm, '').replace(/^\/\/# sourceMappingURL=.*$/m, '');
  return `// Generated at build time from src/core/files/safe-file-name.ts.\nself.orvaneFileNames = (() => {\n${body}\nreturn { ${names.join(', ')} };\n})();\n`;
}

/** Vite plugin emitting the script. */
export function swFileNames() {
  let root = process.cwd();
  return {
    name: 'orvane-sw-file-names',
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FILE_NAMES_SCRIPT, source: fileNamesScript(root) });
    },
  };
}
