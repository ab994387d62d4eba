/*
 * Searches the project's own sources for programs started by name and for the Python modules they
 * import, and fails when the install table has no row for one. The scan is textual: two regular
 * expressions pull out names, which are then compared with a base set, the table's rows and the
 * Python standard library. Other tests feed the scanner a sample and check how missingTools judges
 * rows. The folders are read relative to the working directory, so the run has to start where they
 * lie.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ALSO_PROVIDED, TEST_TOOLS, missingTools } from '../../../scripts/test-tools.mjs';

/** Programs every machine that runs Node and git has. */
const BASE = new Set([
  'node',
  'npm',
  'npx',
  'sh',
  'bash',
  'git',
  'env',
  'stat',
  'cat',
  'ls',
  'rm',
  'cp',
  'mv',
  'mkdir',
  'kill',
  'true',
  'apt-get',
  'dpkg',
]);
const ROOTS = ['tests', 'scripts', 'bench'];
/**
 * Matches a literal command closed by the quote that opened it, also when it stands on the next
 * line. Excluding $ skips templates with inserted values, and a first argument such as
 * process.execPath has no quote to match.
 */
const SPAWN = /\b(?:execFileSync|spawnSync|execSync|execFile|spawn)\(\s*(['"`])([^'"`$]+)\1/g;
/**
 * Group 1 holds the list of an import line and group 2 the module of a from line. A line such as
 * import { x } from './y' fits neither, as a brace cannot start a module name.
 */
const PY_IMPORT = /^\s*import\s+([A-Za-z_][\w.]*(?:\s*,\s*[A-Za-z_][\w.]*)*)\s*$|^\s*from\s+([A-Za-z_][\w.]*)\s+import\s/gm;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|tsx|mts|mjs|js)$/.test(e.name) && !e.name.endsWith('.d.mts') ? [path] : [];
  });
}

/** Executables spawned by name in a source, and the top modules of Python run with `python3 -c`. */
function spawned(text: string): { executables: string[]; pythonModules: string[] } {
  // execSync takes a whole command line, so only its first word counts: 'gs -q -dBATCH in.pdf'
  // gives gs.
  const executables = [...text.matchAll(SPAWN)].map((m) => m[2].trim().split(/\s+/)[0]);
  // Without a python3 call in the text, import lines are left alone, since they may belong to
  // another language.
  const python = executables.some((e) => basename(e) === 'python3');
  // Only the top package is compared with the table, so xml.dom.minidom becomes xml.
  const pythonModules = python
    ? [...text.matchAll(PY_IMPORT)].flatMap((m) => (m[1] ?? m[2]).split(',').map((s) => s.trim().split('.')[0]))
    : [];
  return { executables, pythonModules };
}

// A program the table shows by its path is called by that path (another one of that name may come first on PATH).
const covered = new Set(
  TEST_TOOLS.flatMap(([pkg, shows]) => [...(typeof shows === 'string' ? [shows] : []), ...(ALSO_PROVIDED[pkg] ?? [])]),
);

describe('the programs the tests call', () => {
  it('finds spawned names and Python imports in a source', () => {
    const text = [
      "execFileSync('pdftotext', [path, '-']);",
      "execFileSync('/usr/bin/convert', [path]);",
      'spawnSync(\n  "tesseract", [file]);',
      "execSync('gs -q -dBATCH in.pdf');",
      'spawn(process.execPath, args);',
      "const r = spawnSync('/usr/bin/python3', ['-c', script]);",
      'import io, json, xml.dom.minidom',
      'from docx import Document',
      "import { x } from './y';",
    ].join('\n');
    expect(spawned(text)).toEqual({
      executables: ['pdftotext', '/usr/bin/convert', 'tesseract', 'gs', '/usr/bin/python3'],
      pythonModules: ['io', 'json', 'xml', 'docx'],
    });
    expect(spawned("spawnSync('python3', ['-c', 'print(1)']);\nimport os").pythonModules).toEqual(['os']);
    expect(spawned('import os').pythonModules).toEqual([]);
  });

  it('are each installed by a row of the install table', () => {
    // The interpreter lists its own standard modules, so no fixed list has to be kept in step with
    // it.
    const stdlib = new Set(
      execFileSync('/usr/bin/python3', ['-c', 'import sys; print("\\n".join(sys.stdlib_module_names))'], { encoding: 'utf8' }).split('\n'),
    );
    // A row shown by python3:name stands for a module; slice(8) drops the prefix of eight
    // characters.
    const pythonRows = new Set(
      TEST_TOOLS.map(([, s]) => s)
        .filter((s): s is string => typeof s === 'string' && s.startsWith('python3:'))
        .map((s) => s.slice(8)),
    );
    // Gaps are gathered across all files before the assertion, so one run names them all.
    const uncovered: string[] = [];
    // This file's own samples are not calls.
    for (const file of ROOTS.flatMap(sources).filter((f) => !f.endsWith('test-tools.test.ts'))) {
      const { executables, pythonModules } = spawned(readFileSync(file, 'utf8'));
      for (const e of executables) if (!BASE.has(e) && !covered.has(e)) uncovered.push(`${file}: ${e}`);
      for (const m of pythonModules) if (!stdlib.has(m) && !pythonRows.has(m)) uncovered.push(`${file}: python3 module ${m}`);
    }
    expect(uncovered, 'add a row to TEST_TOOLS in scripts/test-tools.mjs').toEqual([]);
  });

  it('reports a row missing only when what shows it is absent', () => {
    // Covers four forms of a row's second entry: a program name, a path, a python3: module and a
    // function whose false means absent.
    const rows: typeof TEST_TOOLS = [
      ['present-exe', 'node', ''],
      ['absent-exe', 'no-such-program-here', ''],
      ['present-file', '/usr/bin/env', ''],
      ['absent-file', '/no/such/file', ''],
      ['absent-module', 'python3:no_such_module_here', ''],
      ['present-module', 'python3:json', ''],
      ['absent-check', () => false, ''],
    ];
    expect(missingTools(rows).map(([pkg]) => pkg)).toEqual(['absent-exe', 'absent-file', 'absent-module', 'absent-check']);
  });
});
