// The rules of `FileSystem` as one table of cases, run against every implementation: the memory
// one in Vitest (tests/unit/platform/memory-file-system.test.ts) and OPFS in Chromium
// (tests/e2e/opfs-contract.e2e.ts). Plain assertions, so the table also runs inside a page.
import { toBlob, type FileSystem } from '../../src/platform/file-system';

export interface ContractOptions {
  /**
   * The file system's clock is the test's: a fresh one reads 1000, 1001, ... at each write, and
   * times are checked exactly. Otherwise a file's time only has to be a plausible real time.
   */
  exactTimes: boolean;
}

/** A file time the case expects: exact with a test clock, plausible with a real one. */
class Time {
  /**
   * A class of its own, so `sameValue` and `describe` can tell an expected time from a plain
   * number, which is compared exactly under both clocks.
   */
  constructor(readonly expected: number) {}
}

/**
 * Text for failure messages. A time marker prints as `<time 1001>` and bytes as a plain list;
 * without the replacer JSON would write a Uint8Array as an object with index keys.
 */
function describe(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (v instanceof Time ? `<time ${v.expected}>` : v instanceof Uint8Array ? [...v] : v));
}

/**
 * Deep comparison led by the expected side, so a `Time` may sit at any depth, as in a list of file
 * entries. Values that are neither times, arrays nor objects go through `Object.is`: NaN equals
 * NaN, and a number never equals its string form.
 */
function sameValue(actual: unknown, expected: unknown, options: ContractOptions): boolean {
  if (expected instanceof Time) {
    // The lower bound turns away 0, a test counter such as 1001 and a time given in seconds
    // instead of milliseconds.
    return options.exactTimes ? actual === expected.expected : typeof actual === 'number' && actual > 1_500_000_000_000;
  }
  if (Array.isArray(expected)) {
    // The length is compared too, because `every` walks only the expected items and would let
    // extra actual ones pass.
    return Array.isArray(actual) && actual.length === expected.length && expected.every((e, i) => sameValue(actual[i], e, options));
  }
  if (expected !== null && typeof expected === 'object') {
    if (actual === null || typeof actual !== 'object') return false;
    const keys = Object.keys(expected);
    // The key count catches extra fields in the actual object. The order of the keys does not
    // matter.
    return (
      keys.length === Object.keys(actual).length &&
      keys.every((k) => sameValue((actual as Record<string, unknown>)[k], (expected as Record<string, unknown>)[k], options))
    );
  }
  return Object.is(actual, expected);
}

/**
 * What a case asserts with. It carries the options, so a case states its times once and the same
 * line holds for a test clock and a real one. A failed check throws, which ends the case.
 */
export class Check {
  constructor(readonly options: ContractOptions) {}

  /**
   * The expected time of a write, counted from 1000: the third write on a fresh file system is
   * `time(1002)`.
   */
  time(expected: number): Time {
    return new Time(expected);
  }

  equal(actual: unknown, expected: unknown, label = 'value'): void {
    if (!sameValue(actual, expected, this.options)) throw new Error(`${label}: expected ${describe(expected)}, got ${describe(actual)}`);
  }

  /**
   * Passes only if the promise rejects with a fitting message. A string need only occur somewhere
   * in the message; a pattern is tested against it and should carry no `g` flag, which would keep
   * a position between calls.
   */
  async rejects(promise: Promise<unknown>, message: string | RegExp): Promise<void> {
    let error: unknown = null;
    try {
      await promise;
    } catch (e) {
      error = e;
    }
    // Thrown outside the try block: inside it, the catch would take this error for the rejection
    // being waited for.
    if (error === null) throw new Error(`expected a rejection with ${String(message)}, but it resolved`);
    const text = error instanceof Error ? error.message : String(error);
    const matches = typeof message === 'string' ? text.includes(message) : message.test(text);
    if (!matches) throw new Error(`expected a rejection with ${String(message)}, got "${text}"`);
  }
}

/**
 * A case passes when `run` resolves and fails when it throws. It may rely on starting with empty
 * roots.
 */
export interface ContractCase {
  name: string;
  run(fs: FileSystem, check: Check): Promise<void>;
}

/**
 * Names in the order `list` gives them, so comparing them also checks the sorting.
 */
const names = async (fs: FileSystem, dir: string) => (await fs.list(dir)).map((e) => e.name);

/** Files and folders every refusal case starts from. */
async function refusalFixture(fs: FileSystem): Promise<void> {
  // The folder is not empty, so a move or delete that should have been refused would show in the
  // inner file.
  await fs.writeText('/tmp/file.txt', 'f');
  await fs.createDir('/tmp/dir');
  await fs.writeText('/tmp/dir/inner.txt', 'i');
}

/**
 * Each row holds the wording of the case name, the operation, and the message it must reject with.
 * The message names the path at fault, which need not be the one passed in: writing
 * `/tmp/file.txt/x` has to blame `/tmp/file.txt`, and copying onto a folder blames the target.
 * Rows become separate cases, so an operation that wrongly succeeds cannot disturb the next row.
 */
const REFUSALS: Array<[string, (fs: FileSystem) => Promise<unknown>, string | RegExp]> = [
  ['reading a missing file', (f) => f.readBytes('/tmp/none'), 'No such file or folder: /tmp/none'],
  ['reading a folder', (f) => f.readText('/tmp/dir'), 'Is a folder: /tmp/dir'],
  ['listing a missing folder', (f) => f.list('/tmp/none'), 'No such file or folder: /tmp/none'],
  ['listing a file', (f) => f.list('/tmp/file.txt'), 'Not a folder: /tmp/file.txt'],
  ['writing over a folder', (f) => f.writeText('/tmp/dir', 'x'), 'Is a folder: /tmp/dir'],
  ['writing a root', (f) => f.writeText('/documents', 'x'), 'Is a folder: /documents'],
  ['writing below a file', (f) => f.writeText('/tmp/file.txt/x', 'x'), 'Not a folder: /tmp/file.txt'],
  ['creating a folder through a file', (f) => f.createDir('/tmp/file.txt/sub'), 'Not a folder: /tmp/file.txt'],
  ['copying a missing file', (f) => f.copy('/tmp/none', '/tmp/b'), 'No such file or folder: /tmp/none'],
  ['copying a folder', (f) => f.copy('/tmp/dir', '/tmp/dir2'), 'Is a folder: /tmp/dir'],
  ['copying onto a folder', (f) => f.copy('/tmp/file.txt', '/tmp/dir'), 'Is a folder: /tmp/dir'],
  ['renaming a missing file', (f) => f.rename('/tmp/none', '/tmp/b'), 'No such file or folder: /tmp/none'],
  ['renaming onto a folder', (f) => f.rename('/tmp/file.txt', '/tmp/dir'), 'Is a folder: /tmp/dir'],
  ['renaming a folder onto a file', (f) => f.rename('/tmp/dir', '/tmp/file.txt'), 'Already exists: /tmp/file.txt'],
  ['moving a folder into itself', (f) => f.rename('/tmp/dir', '/tmp/dir/sub'), 'Cannot move a folder into itself: /tmp/dir/sub'],
  ['renaming a root', (f) => f.rename('/tmp', '/documents/tmp'), 'Cannot rename a root folder: /tmp'],
  ['deleting a root', (f) => f.delete('/documents'), 'Cannot delete a root folder: /documents'],
  ['a path outside the roots', (f) => f.writeText('/etc/x', 'x'), /Invalid path/],
  ['a traversal in the target', (f) => f.copy('/tmp/file.txt', '/documents/../tmp/x'), /Invalid path/],
  ['a traversal in a delete', (f) => f.delete('/picked/../documents'), /Invalid path/],
];

/**
 * The cases every implementation has to pass. Exact listings and times such as 1000 hold only
 * because each case begins on an unused file system; a write added early in a case shifts the
 * times expected after it.
 */
export const FILE_SYSTEM_CASES: readonly ContractCase[] = [
  {
    name: 'has the three roots from the start, empty',
    async run(fs, check) {
      for (const root of ['/documents', '/tmp', '/picked']) {
        check.equal(await fs.exists(root), true, `${root} exists`);
        check.equal(await fs.list(root), [], `${root} listing`);
        // Folders report size 0 and time 0. The 0 is a plain number, not a time marker, so it must
        // match exactly with a real clock too.
        check.equal(await fs.stat(root), { name: root.slice(1), path: root, isDirectory: true, size: 0, modified: 0 }, `${root} stat`);
      }
    },
  },
  {
    name: 'writes, creating parent folders, and reads back bytes, text and blobs',
    async run(fs, check) {
      // None of the parent folders in these three writes exists yet.
      await fs.writeBytes('/documents/pdf/a.bin', new Uint8Array([1, 2, 3]));
      await fs.writeText('/tmp/t/é.txt', 'héllo ✓');
      await fs.writeBytes('/picked/1/b.jpg', new Blob([new Uint8Array([9, 8])]));
      // Spread into an array first: `sameValue` wants a real array where one is expected, and a
      // Uint8Array is not one.
      check.equal([...(await fs.readBytes('/documents/pdf/a.bin'))], [1, 2, 3], 'bytes');
      check.equal(await fs.readText('/tmp/t/é.txt'), 'héllo ✓', 'text');
      check.equal([...(await fs.readBytes('/picked/1/b.jpg'))], [9, 8], 'blob bytes');
      check.equal((await fs.stat('/documents/pdf'))?.isDirectory, true, 'parent folder');
      const blob = await toBlob(fs, '/picked/1/b.jpg', 'image/jpeg');
      check.equal([blob.type, blob.size], ['image/jpeg', 2], 'blob');
    },
  },
  {
    name: 'keeps its own copy of written and read bytes',
    async run(fs, check) {
      const data = new Uint8Array([1, 2]);
      await fs.writeBytes('/tmp/x', data);
      // Changing the caller's array after the write must not reach the stored file.
      data[0] = 99;
      // The same in the other direction: an array handed out by a read is changed, and the next
      // read must still give 1, 2.
      (await fs.readBytes('/tmp/x'))[1] = 99;
      check.equal([...(await fs.readBytes('/tmp/x'))], [1, 2]);
    },
  },
  {
    name: 'replaces an existing file and updates size and time',
    async run(fs, check) {
      await fs.writeText('/documents/a.txt', 'long content');
      const first = (await fs.stat('/documents/a.txt'))!.modified;
      await fs.writeText('/documents/a.txt', 'x');
      const stat = await fs.stat('/documents/a.txt');
      // Size 1 instead of the 12 bytes of the first text shows that nothing of the old content is
      // left behind. The time is that of the second write.
      check.equal(stat, { name: 'a.txt', path: '/documents/a.txt', isDirectory: false, size: 1, modified: check.time(1001) });
      // Equal times are allowed, since a real clock can give both writes the same millisecond.
      check.equal(stat!.modified >= first, true, 'time moves on');
      check.equal(await fs.readText('/documents/a.txt'), 'x', 'content');
    },
  },
  {
    name: 'writes new files under free names, never over a file, also when written at once',
    async run(fs, check) {
      await fs.writeText('/documents/m.pdf', 'first');
      // All three writes start before any is awaited. An implementation that looks for a free name
      // and only later claims it could give the same name to two of them.
      const written = await Promise.all(['a', 'b', 'c'].map((t) => fs.writeNew('/documents/m.pdf', new TextEncoder().encode(t))));
      // Sorted, because it is left open which of the three gets which number. Numbering starts at
      // 2, as the plain name belongs to the first file.
      check.equal([...written].sort(), ['/documents/m (2).pdf', '/documents/m (3).pdf', '/documents/m (4).pdf'], 'paths');
      check.equal(await fs.readText('/documents/m.pdf'), 'first', 'the old file');
      // Three different contents under three different paths: no write landed on top of another.
      check.equal((await Promise.all(written.map((p) => fs.readText(p)))).sort(), ['a', 'b', 'c'], 'contents');
      check.equal(await fs.writeNew('/tmp/new/x', new Uint8Array([1])), '/tmp/new/x', 'a free name is kept');
    },
  },
  {
    name: 'lists one level, sorted by name, with sizes and times',
    async run(fs, check) {
      await fs.writeText('/documents/b.pdf', 'bb');
      // This write makes `sub` appear in the listing, while `deep.txt` itself must not. It also
      // takes time 1001, which is why `a.txt` is expected at 1002.
      await fs.writeText('/documents/sub/deep.txt', 'x');
      await fs.writeText('/documents/a.txt', 'a');
      // The trailing slash is accepted and must not lead to doubled slashes in the paths returned.
      check.equal(await fs.list('/documents/'), [
        { name: 'a.txt', path: '/documents/a.txt', isDirectory: false, size: 1, modified: check.time(1002) },
        { name: 'b.pdf', path: '/documents/b.pdf', isDirectory: false, size: 2, modified: check.time(1000) },
        { name: 'sub', path: '/documents/sub', isDirectory: true, size: 0, modified: 0 },
      ]);
    },
  },
  {
    name: 'copies a file, leaving the source',
    async run(fs, check) {
      await fs.writeText('/tmp/a.txt', 'A');
      await fs.writeText('/documents/out/b.txt', 'old');
      await fs.copy('/tmp/a.txt', '/documents/out/b.txt');
      await fs.copy('/tmp/a.txt', '/documents/new/c.txt');
      check.equal(await fs.readText('/tmp/a.txt'), 'A', 'source');
      check.equal(await fs.readText('/documents/out/b.txt'), 'A', 'over an existing file');
      check.equal(await fs.readText('/documents/new/c.txt'), 'A', 'into a new folder');
      // A copy that emptied the target before reading the source would lose the content here.
      await fs.copy('/tmp/a.txt', '/tmp/a.txt');
      check.equal(await fs.readText('/tmp/a.txt'), 'A', 'onto itself');
    },
  },
  {
    name: 'renames a file onto a free name in another folder, keeping its time',
    async run(fs, check) {
      await fs.writeText('/tmp/scan.jpg', 'jpeg');
      // Read back instead of written as a marker, so the comparison after the rename is exact with
      // a real clock as well.
      const before = (await fs.stat('/tmp/scan.jpg'))!.modified;
      await fs.rename('/tmp/scan.jpg', '/documents/scans/page 1.jpg');
      check.equal(await fs.exists('/tmp/scan.jpg'), false, 'source gone');
      check.equal(await fs.readText('/documents/scans/page 1.jpg'), 'jpeg', 'content');
      check.equal((await fs.stat('/documents/scans/page 1.jpg'))!.modified, before, 'time');
      check.equal(await names(fs, '/tmp'), [], 'source folder');
    },
  },
  {
    name: 'renames a file, replacing an existing file at the target and keeping its time',
    async run(fs, check) {
      await fs.writeText('/documents/scan_1.pdf', 'new');
      await fs.writeText('/documents/invoice.pdf', 'old');
      const before = (await fs.stat('/documents/scan_1.pdf'))!.modified;
      // The file moved was written first, its target second. Keeping the target's time would give
      // 1001 and fail the check after the rename.
      check.equal(before, check.time(1000), 'time before');
      await fs.rename('/documents/scan_1.pdf', '/documents/invoice.pdf');
      check.equal(await fs.exists('/documents/scan_1.pdf'), false, 'source gone');
      check.equal(await fs.readText('/documents/invoice.pdf'), 'new', 'content');
      check.equal((await fs.stat('/documents/invoice.pdf'))?.modified, before, 'time');
      check.equal(await names(fs, '/documents'), ['invoice.pdf'], 'listing');
    },
  },
  {
    name: 'renames a folder with everything below it, and not its look-alike neighbour',
    async run(fs, check) {
      await fs.writeText('/tmp/a/x.txt', 'x');
      await fs.writeText('/tmp/a/b/y.txt', 'y');
      // `/tmp/ab.txt` starts with the text `/tmp/a`, so matching children by prefix without the
      // following slash would move it along.
      await fs.writeText('/tmp/ab.txt', 'neighbour');
      await fs.rename('/tmp/a', '/documents/moved');
      check.equal(await fs.exists('/tmp/a'), false, 'source gone');
      check.equal(await names(fs, '/tmp'), ['ab.txt'], 'neighbour stays');
      check.equal(await fs.readText('/documents/moved/x.txt'), 'x', 'file');
      check.equal(await fs.readText('/documents/moved/b/y.txt'), 'y', 'nested file');
    },
  },
  {
    name: 'deletes files and whole folders; a missing path is no error',
    async run(fs, check) {
      await fs.writeText('/tmp/dir/a.txt', 'a');
      await fs.writeText('/tmp/dir/sub/b.txt', 'b');
      // Shares the prefix `/tmp/dir` with the folder deleted below and has to survive.
      await fs.writeText('/tmp/dir2.txt', 'keep');
      await fs.delete('/tmp/dir/a.txt');
      check.equal(await fs.exists('/tmp/dir/a.txt'), false, 'file gone');
      await fs.delete('/tmp/dir');
      check.equal(await fs.exists('/tmp/dir/sub/b.txt'), false, 'folder gone');
      check.equal(await names(fs, '/tmp'), ['dir2.txt'], 'neighbour stays');
      // Nothing to compare: the case would fail if this threw.
      await fs.delete('/tmp/never');
    },
  },
  {
    name: 'creates folders recursively and accepts an existing one',
    async run(fs, check) {
      await fs.createDir('/documents/a/b/c');
      // Creating `b` again must leave its child `c` in place, which the last check of this case
      // confirms.
      await fs.createDir('/documents/a/b');
      check.equal(await names(fs, '/documents/a'), ['b'], 'listing');
      check.equal((await fs.stat('/documents/a/b/c'))?.isDirectory, true, 'deepest folder');
    },
  },
  {
    name: 'answers exists and stat for missing paths, also below a file',
    async run(fs, check) {
      await fs.writeText('/tmp/f', 'x');
      check.equal(await fs.exists('/tmp/missing'), false, 'missing');
      check.equal(await fs.stat('/tmp/missing'), null, 'stat of missing');
      // A path that runs through a file is simply absent here, whereas writing to one is refused
      // with an error.
      check.equal(await fs.exists('/tmp/f/child'), false, 'below a file');
    },
  },
  ...REFUSALS.map(([what, op, message]): ContractCase => ({
    name: `refuses ${what}`,
    async run(fs, check) {
      await refusalFixture(fs);
      // The operation must return a promise that rejects. A synchronous throw would happen before
      // `rejects` is entered and fail the case.
      await check.rejects(op(fs), message);
    },
  })),
  {
    name: 'refuses, and leaves everything as it was',
    async run(fs, check) {
      await refusalFixture(fs);
      // The errors are swallowed because the refusal rows already check them; this case is about
      // what is left afterwards.
      await fs.rename('/tmp/dir', '/tmp/dir/sub').catch(() => {});
      await fs.rename('/tmp/dir', '/tmp/file.txt').catch(() => {});
      // Resolved instead of refused, this path would be the root that holds the whole fixture.
      await fs.delete('/picked/../tmp').catch(() => {});
      check.equal(await names(fs, '/tmp'), ['dir', 'file.txt'], 'listing');
      check.equal(await fs.readText('/tmp/dir/inner.txt'), 'i', 'inner file');
      check.equal(await fs.readText('/tmp/file.txt'), 'f', 'file');
    },
  },
];

/** Free space the full-storage cases get: less than a tenth of the write that must fail. */
export const FULL_STORAGE_ROOM = 64 * 1024;
/**
 * 1 MiB, sixteen times the 64 KiB that are free.
 */
const TOO_BIG = 1024 * 1024;

/** Cases for a file system with only `FULL_STORAGE_ROOM` bytes free. */
export const FULL_STORAGE_CASES: readonly ContractCase[] = [
  {
    name: 'a new file that does not fit is not made, and the space stays usable',
    async run(fs, check) {
      // Bytes and a blob are both tried, as `writeBytes` takes either.
      await check.rejects(fs.writeBytes('/documents/merged.pdf', new Uint8Array(TOO_BIG)), /quota/i);
      await check.rejects(fs.writeBytes('/picked/1/big.pdf', new Blob([new Uint8Array(TOO_BIG)])), /quota/i);
      // Not even an empty or partly written file may be left under the name.
      check.equal(await names(fs, '/documents'), [], '/documents listing');
      check.equal(await fs.exists('/picked/1/big.pdf'), false, 'picked copy');
      // Fits only if the two failed writes gave back whatever space they had taken.
      await fs.writeText('/documents/small.txt', 'fits');
      check.equal(await fs.readText('/documents/small.txt'), 'fits', 'a write that fits');
    },
  },
  {
    name: 'a replacement that does not fit keeps the old content',
    async run(fs, check) {
      await fs.writeText('/picked/a.pdf', 'old');
      // The old file may be given up only once the new content is stored completely.
      await check.rejects(fs.writeBytes('/picked/a.pdf', new Uint8Array(TOO_BIG)), /quota/i);
      check.equal(await fs.readText('/picked/a.pdf'), 'old', 'content');
    },
  },
];

/** Runs every case on a fresh file system from `make`; the failures, by case name. */
export async function runFileSystemContract(
  make: (index: number) => Promise<FileSystem>,
  options: ContractOptions,
  cases: readonly ContractCase[] = FILE_SYSTEM_CASES,
): Promise<Array<{ name: string; error: string }>> {
  const failures: Array<{ name: string; error: string }> = [];
  const check = new Check(options);
  for (const [i, c] of cases.entries()) {
    try {
      // `make` is called inside the try, so a file system that cannot be set up counts as a
      // failure of this case and the others still run. The index lets `make` keep the storage of
      // the cases apart.
      await c.run(await make(i), check);
    } catch (e) {
      failures.push({ name: c.name, error: e instanceof Error ? e.message : String(e) });
    }
  }
  // Empty when everything passed. The caller has to check it, as failed cases do not make this
  // function reject.
  return failures;
}
