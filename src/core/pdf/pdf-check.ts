import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRef, ParseSpeeds, type PDFContext, type PDFObject } from '@cantoo/pdf-lib';
import { hasTrailer } from './edit-jobs';
import { runQpdf, type QpdfFactory } from './qpdf-jobs';
import { redactSecrets } from './pdf-errors';

/*
 * The one look every PDF tool takes at a file when it is picked: is it a PDF, can it be read (or
 * repaired), does it need a password, how many pages does it really have. A file that reads is
 * handed back as a working copy every tool can use: cross-references rebuilt, a page tree that
 * lies about its size flattened, the encryption removed when a password was given.
 */

export type PdfCheckProblem = 'empty' | 'not-pdf' | 'damaged' | 'needs-password' | 'wrong-password' | 'no-pages';

export type PdfCheckResult =
  | {
      ok: true;
      /** Pages found by walking the page tree, never its /Count. */
      pageCount: number;
      /** The file was mended (or decrypted): `bytes` is the copy to work on. */
      repaired: boolean;
      /** The working copy when it differs from the input. */
      bytes?: Uint8Array;
      /** Whether the working copy is still encrypted (only when no password was given). */
      encrypted: boolean;
      /** What the libraries said while mending, for the log. */
      detail?: string;
    }
  | { ok: false; problem: PdfCheckProblem; detail?: string };

/** The header may follow up to 1024 bytes of junk, as readers allow. */
export function hasPdfHeader(bytes: Uint8Array): boolean {
  const head = bytes.subarray(0, Math.min(bytes.length, 1024 + 5));
  for (let i = 0; i + 5 <= head.length; i++) {
    if (head[i] === 0x25 && head[i + 1] === 0x50 && head[i + 2] === 0x44 && head[i + 3] === 0x46 && head[i + 4] === 0x2d) return true;
  }
  return false;
}

const INHERITED = ['Resources', 'MediaBox', 'CropBox', 'Rotate'].map((n) => PDFName.of(n));
const KIDS = PDFName.of('Kids');
const COUNT = PDFName.of('Count');
const PARENT = PDFName.of('Parent');
const TYPE = PDFName.of('Type');

interface PageWalk {
  leaves: { ref: PDFRef; inherited: Map<PDFName, PDFObject> }[];
  /** Some node's /Count differs from the leaves under it, or a node was met twice. */
  inconsistent: boolean;
}

/** The pages under the tree's root, without recursion (a deep or looping tree cannot overflow the stack). */
function walkPages(context: PDFContext, rootRef: PDFObject | undefined): PageWalk | null {
  if (!(rootRef instanceof PDFRef)) return null;
  const leaves: PageWalk['leaves'] = [];
  const seen = new Set<string>();
  let inconsistent = false;
  // Each node's count is checked when its kids are done: the stack holds the leaf total at entry.
  type Frame = { ref: PDFRef; inherited: Map<PDFName, PDFObject>; exit?: { dict: PDFDict; startLeaves: number } };
  const stack: Frame[] = [{ ref: rootRef, inherited: new Map() }];
  while (stack.length > 0) {
    const frame = stack.pop()!;
    if (frame.exit) {
      const count = frame.exit.dict.get(COUNT);
      if (!(count instanceof PDFNumber) || count.asNumber() !== leaves.length - frame.exit.startLeaves) inconsistent = true;
      continue;
    }
    const key = frame.ref.toString();
    if (seen.has(key)) {
      inconsistent = true;
      continue;
    }
    seen.add(key);
    const node = context.lookup(frame.ref);
    if (!(node instanceof PDFDict)) continue;
    const kids = node.lookup(KIDS);
    const isTree = kids instanceof PDFArray || node.get(TYPE)?.toString() === '/Pages';
    if (!isTree) {
      leaves.push({ ref: frame.ref, inherited: frame.inherited });
      continue;
    }
    const inherited = new Map(frame.inherited);
    for (const name of INHERITED) {
      const value = node.get(name);
      if (value !== undefined) inherited.set(name, value);
    }
    stack.push({ ref: frame.ref, inherited, exit: { dict: node, startLeaves: leaves.length } });
    const list = kids instanceof PDFArray ? kids.asArray() : [];
    for (let i = list.length - 1; i >= 0; i--) {
      const kid = list[i];
      if (kid instanceof PDFRef) stack.push({ ref: kid, inherited });
      else inconsistent = true;
    }
  }
  return { leaves, inconsistent };
}

/** Every page straight under the root, each carrying what it inherited, and the count made true. */
function flattenPages(context: PDFContext, rootRef: PDFRef, walk: PageWalk): void {
  const root = context.lookup(rootRef, PDFDict);
  for (const { ref, inherited } of walk.leaves) {
    const page = context.lookup(ref, PDFDict);
    for (const [name, value] of inherited) if (!page.has(name)) page.set(name, value);
    page.set(PARENT, rootRef);
  }
  root.set(KIDS, context.obj(walk.leaves.map((l) => l.ref)));
  root.set(COUNT, PDFNumber.of(walk.leaves.length));
  for (const name of INHERITED) root.delete(name);
}

async function loadLoose(bytes: Uint8Array): Promise<PDFDocument> {
  return PDFDocument.load(bytes, {
    parseSpeed: ParseSpeeds.Fastest,
    updateMetadata: false,
    ignoreEncryption: true,
    throwOnInvalidObject: false,
  });
}

const saveWhole = (doc: PDFDocument) =>
  doc.save({ objectsPerTick: Number.POSITIVE_INFINITY, addDefaultPage: false, useObjectStreams: false });

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/**
 * Looks at `input` (a file as picked) and, when it reads, returns the copy to work on. With
 * `password` an encrypted file is opened and decrypted; without, it is reported as needing one.
 * qpdf reads the file first; when it gives up, pdf-lib rebuilds the objects it finds and qpdf
 * reads that. A file cut short (no trailer at its end) is never rebuilt: pages would go missing.
 */
export async function checkPdf(factory: QpdfFactory, input: Uint8Array, password?: string): Promise<PdfCheckResult> {
  if (input.length === 0) return { ok: false, problem: 'empty' };
  if (!hasPdfHeader(input)) return { ok: false, problem: 'not-pdf' };
  const secrets = password ? [password] : [];
  const decrypt = password !== undefined && password !== '';
  const args = [...(decrypt ? [`--password=${password}`, '--decrypt'] : []), '/in.pdf', '/out.pdf'];
  const details: string[] = [];
  let first = await runQpdf(factory, input.slice(), args);
  if (!first.ok) details.push(redactSecrets(first.error, secrets));
  if (!first.ok && /invalid password/i.test(first.error))
    return { ok: false, problem: decrypt ? 'wrong-password' : 'needs-password', detail: details.join('; ') };
  let repaired = decrypt || (first.ok && first.warnings);
  if (!first.ok) {
    if (!hasTrailer(input)) return { ok: false, problem: 'damaged', detail: details.join('; ') };
    try {
      const loose = await loadLoose(input);
      // A page tree that loops or lies is flattened here, or qpdf refuses it again.
      const looseRoot = loose.catalog.get(PDFName.of('Pages'));
      const looseWalk = walkPages(loose.context, looseRoot);
      if (looseWalk?.inconsistent && looseWalk.leaves.length > 0) flattenPages(loose.context, looseRoot as PDFRef, looseWalk);
      const rebuilt = await saveWhole(loose);
      first = await runQpdf(factory, rebuilt, args);
      if (!first.ok) details.push(redactSecrets(first.error, secrets));
      repaired = true;
    } catch (e) {
      details.push(messageOf(e));
    }
    if (!first.ok) return { ok: false, problem: 'damaged', detail: details.join('; ') };
  }
  const detail = details.length ? details.join('; ') : undefined;
  let doc: PDFDocument;
  try {
    doc = await loadLoose(first.bytes);
  } catch (e) {
    return { ok: false, problem: 'damaged', detail: [detail, messageOf(e)].filter(Boolean).join('; ') };
  }
  const encrypted = doc.isEncrypted;
  const rootRef = doc.catalog.get(PDFName.of('Pages'));
  const walk = walkPages(doc.context, rootRef);
  if (!walk) return { ok: false, problem: 'damaged', detail: [detail, 'no page tree'].filter(Boolean).join('; ') };
  if (walk.leaves.length === 0) return { ok: false, problem: 'no-pages', detail };
  let bytes: Uint8Array | undefined = repaired ? first.bytes : undefined;
  if (walk.inconsistent) {
    // An encrypted file cannot be rewritten without its password: it stays as it is until unlocked.
    if (encrypted) return { ok: true, pageCount: walk.leaves.length, repaired, bytes, encrypted, detail };
    flattenPages(doc.context, rootRef as PDFRef, walk);
    bytes = await saveWhole(doc);
    repaired = true;
  }
  return { ok: true, pageCount: walk.leaves.length, repaired, bytes, encrypted, detail };
}
