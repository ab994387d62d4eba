import { NO_PAGES_MESSAGE, PdfEngineError, redactSecrets } from './pdf-errors';

/** The part of a qpdf-wasm instance we use (a fresh one per run: `callMain` leaves state behind). */
export interface QpdfInstance {
  callMain(args: string[]): number;
  FS: {
    writeFile(path: string, data: Uint8Array, options?: { canOwn?: boolean }): void;
    readFile(path: string): Uint8Array;
  };
}

/** Makes a fresh instance whose console output goes to `print` and `printErr`. */
export type QpdfFactory = (io: { print: (line: string) => void; printErr: (line: string) => void }) => Promise<QpdfInstance>;

export type QpdfJob =
  | { kind: 'encrypt'; pdf: Uint8Array; userPassword: string; ownerPassword: string }
  | { kind: 'decrypt'; pdf: Uint8Array; password: string }
  | { kind: 'compress'; pdf: Uint8Array };

const IN = '/in.pdf';
const OUT = '/out.pdf';

/**
 * AES-256 revision 6 (ISO 32000-2). Passwords go as "--name=value" so one that begins with "@" or
 * "-" is never read as an argument file or an option. A file with a user password but an empty
 * owner password opens for anyone (readers try the empty owner password): the user password then
 * serves as the owner password too, so the file needs it to open.
 */
export function encryptArgs(userPassword: string, ownerPassword: string): string[] {
  const owner = ownerPassword === '' ? userPassword : ownerPassword;
  return [IN, '--encrypt', `--user-password=${userPassword}`, `--owner-password=${owner}`, '--bits=256', '--', OUT];
}

/** Either password opens the file; the result has no encryption and no restrictions. */
export function decryptArgs(password: string): string[] {
  return [`--password=${password}`, '--decrypt', IN, OUT];
}

/** Streams recompressed at the best level, objects packed into object streams. */
export function compressArgs(): string[] {
  return [IN, '--compress-streams=y', '--recompress-flate', '--compression-level=9', '--object-streams=generate', OUT];
}

function passwordArgs(job: QpdfJob): string[] {
  return job.kind === 'decrypt' ? [`--password=${job.password}`] : [];
}

function jobArgs(job: QpdfJob): string[] {
  switch (job.kind) {
    case 'encrypt':
      return encryptArgs(job.userPassword, job.ownerPassword);
    case 'decrypt':
      return decryptArgs(job.password);
    case 'compress':
      return compressArgs();
  }
}

/** The arguments that carry a password, as a message could quote them. */
function secretsOf(job: QpdfJob): string[] {
  return jobArgs(job).filter((a) => /^--(user-|owner-)?password=/.test(a));
}

interface QpdfRun {
  code: number;
  out: string[];
  err: string[];
  instance: QpdfInstance;
}

/** One fresh instance, the input lent to its file system without a copy. */
async function run(factory: QpdfFactory, pdf: Uint8Array, args: string[]): Promise<QpdfRun> {
  const out: string[] = [];
  const err: string[] = [];
  const instance = await factory({ print: (l) => out.push(l), printErr: (l) => err.push(l) });
  instance.FS.writeFile(IN, pdf, { canOwn: true });
  let code: number;
  try {
    // callMain changes the array it is given.
    code = instance.callMain([...args]);
  } catch (e) {
    err.push(e instanceof Error ? e.message : String(e));
    code = 2;
  }
  return { code, out, err, instance };
}

/** qpdf's error line without its program and file prefixes ("qpdf: /in.pdf: invalid password" → "invalid password"). */
export function qpdfErrorText(lines: readonly string[]): string {
  const meaningful = lines.map((l) => l.trim()).filter((l) => l && !/^WARNING:/.test(l) && !/operation succeeded with warnings/.test(l));
  const line = meaningful[meaningful.length - 1] ?? lines.filter((l) => l.trim())[0] ?? 'qpdf failed';
  return (
    line
      .replace(/^(qpdf|this\.program):\s*/, '')
      .replace(/^\/(in|out)\.pdf(\s*\([^)]*\))?:\s*/, '')
      .trim() || 'qpdf failed'
  );
}

function failure(job: QpdfJob, err: readonly string[]): PdfEngineError {
  const text = redactSecrets(qpdfErrorText(err), secretsOf(job));
  if (/invalid password/i.test(text)) {
    return new PdfEngineError(job.kind === 'decrypt' ? 'wrong-password' : 'needs-password', text);
  }
  return new PdfEngineError('failed', text);
}

/** Exit codes: 0 ok, 3 ok with warnings (a repaired file), 2 error or wrong password. */
const succeeded = (code: number) => code === 0 || code === 3;

/**
 * Runs one qpdf job: first the page count (a file without pages is refused), then the job itself,
 * each in a fresh instance sharing the caller's buffer. Returns the output file's bytes.
 */
export async function runQpdfJob(factory: QpdfFactory, job: QpdfJob): Promise<Uint8Array> {
  const count = await run(factory, job.pdf, [...passwordArgs(job), '--show-npages', IN]);
  if (!succeeded(count.code)) throw failure(job, count.err);
  const pages = Number.parseInt(count.out.join('\n').trim(), 10);
  if (pages === 0) throw new PdfEngineError('no-pages', NO_PAGES_MESSAGE, 0);
  const result = await run(factory, job.pdf, jobArgs(job));
  if (!succeeded(result.code)) throw failure(job, result.err);
  try {
    return result.instance.FS.readFile(OUT);
  } catch {
    throw failure(job, result.err.length ? result.err : ['qpdf wrote no output']);
  }
}

export type QpdfOutcome = { ok: true; bytes: Uint8Array; warnings: boolean } | { ok: false; error: string };

/** One run with `args` over `pdf` (read as "/in.pdf", written to "/out.pdf"): the output, or qpdf's error line. */
export async function runQpdf(factory: QpdfFactory, pdf: Uint8Array, args: string[]): Promise<QpdfOutcome> {
  const r = await run(factory, pdf, args);
  if (!succeeded(r.code)) return { ok: false, error: qpdfErrorText(r.err) };
  try {
    return { ok: true, bytes: r.instance.FS.readFile(OUT), warnings: r.code === 3 };
  } catch {
    return { ok: false, error: qpdfErrorText(r.err.length ? r.err : ['qpdf wrote no output']) };
  }
}
