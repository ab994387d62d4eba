import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFHeader,
  ParseSpeeds,
  decodePDFRawStream,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFStream,
  PDFString,
  type PDFObject,
  type PDFRef,
} from '@cantoo/pdf-lib';

type Bytes = Uint8Array<ArrayBuffer>;

// AES-256 (revision 6, ISO 32000-2) with the platform's own AES instead of a cipher in script or
// wasm, which spend most of a lock or unlock encrypting the file's streams. Anything this path
// does not take (other revisions, object streams in an encrypted file, a string it cannot read)
// ends in UnsupportedSecurity, and the caller uses qpdf instead.

export class UnsupportedSecurity extends Error {}

const subtle = globalThis.crypto.subtle;
// Every permission granted, as qpdf's own lock grants them (bits 1-2 clear, all others set).
const ALL_PERMISSIONS = -4;

const name = (n: string) => PDFName.of(n);
const SKIPPED_TYPES = new Set([name('XRef'), name('ObjStm')]);
const SIGNATURE_TYPES = new Set([name('Sig'), name('DocTimeStamp')]);

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const hex = (bytes: Uint8Array) => PDFHexString.of(Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''));

function aesKey(raw: Uint8Array, usages: KeyUsage[]): Promise<CryptoKey> {
  return subtle.importKey('raw', raw as Bytes, 'AES-CBC', false, usages);
}

/** A stream's or a string's bytes as the file keeps them: a fresh IV, then AES-256-CBC with padding. */
async function encryptBytes(key: CryptoKey, data: Uint8Array): Promise<Uint8Array> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return concat(iv, new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv }, key, data as Bytes)));
}

async function decryptBytes(key: CryptoKey, data: Uint8Array): Promise<Uint8Array> {
  if (data.length === 0) return data;
  if (data.length < 32 || data.length % 16 !== 0) throw new UnsupportedSecurity('an encrypted string or stream of odd length');
  try {
    return new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv: data.subarray(0, 16) as Bytes }, key, data.subarray(16) as Bytes));
  } catch {
    throw new UnsupportedSecurity('an encrypted string or stream with bad padding');
  }
}

/** CBC without padding (the platform's AES always pads): an extra block that decrypts to a full pad. */
async function cbcDecryptNoPadding(key: CryptoKey, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const last = data.subarray(data.length - 16);
  const pad = new Uint8Array(16).fill(16);
  const extra = new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: last as Bytes }, key, pad)).subarray(0, 16);
  return new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv: iv as Bytes }, key, concat(data, extra) as Bytes));
}

/** The password as revision 5 and 6 read it: normalised UTF-8, at most 127 bytes. */
function passwordBytes(password: string): Uint8Array {
  return new TextEncoder().encode(password.normalize('NFKC')).subarray(0, 127);
}

/** The password hash of revision 6 (ISO 32000-2, algorithm 2.B); revision 5 is plain SHA-256. */
async function passwordHash(revision: number, password: Uint8Array, salt: Uint8Array, userKey: Uint8Array): Promise<Uint8Array> {
  let k = new Uint8Array(await subtle.digest('SHA-256', concat(password, salt, userKey) as Bytes));
  if (revision === 5) return k;
  let e = new Uint8Array(0);
  let round = 0;
  while (round < 64 || e[e.length - 1] > round - 32) {
    const unit = concat(password, k, userKey);
    const k1 = new Uint8Array(unit.length * 64);
    for (let i = 0; i < 64; i++) k1.set(unit, i * unit.length);
    const key = await aesKey(k.subarray(0, 16), ['encrypt']);
    e = new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: k.subarray(16, 32) as Bytes }, key, k1)).subarray(0, k1.length);
    let sum = 0;
    for (let i = 0; i < 16; i++) sum += e[i];
    k = new Uint8Array(await subtle.digest(['SHA-256', 'SHA-384', 'SHA-512'][sum % 3], e as Bytes));
    round++;
  }
  return k.subarray(0, 32);
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

function stringBytes(dict: PDFDict, key: string, length: number): Uint8Array {
  const value = dict.lookup(name(key));
  if (!(value instanceof PDFString || value instanceof PDFHexString)) throw new UnsupportedSecurity(`no /${key}`);
  const bytes = value.asBytes();
  if (bytes.length < length) throw new UnsupportedSecurity(`a short /${key}`);
  return bytes.subarray(0, length);
}

/** The file key from the user or the owner password, or null when it is neither. */
async function fileKey(encrypt: PDFDict, revision: number, password: string): Promise<Uint8Array | null> {
  const pw = passwordBytes(password);
  const u = stringBytes(encrypt, 'U', 48);
  const o = stringBytes(encrypt, 'O', 48);
  const zero = new Uint8Array(16);
  if (sameBytes(await passwordHash(revision, pw, u.subarray(32, 40), new Uint8Array(0)), u.subarray(0, 32))) {
    const key = await aesKey(await passwordHash(revision, pw, u.subarray(40, 48), new Uint8Array(0)), ['encrypt', 'decrypt']);
    return cbcDecryptNoPadding(key, zero, stringBytes(encrypt, 'UE', 32));
  }
  if (sameBytes(await passwordHash(revision, pw, o.subarray(32, 40), u), o.subarray(0, 32))) {
    const key = await aesKey(await passwordHash(revision, pw, o.subarray(40, 48), u), ['encrypt', 'decrypt']);
    return cbcDecryptNoPadding(key, zero, stringBytes(encrypt, 'OE', 32));
  }
  return null;
}

/** True when a cross-reference stream lists an object kept inside an object stream. */
function hasCompressedObjects(doc: PDFDocument): boolean {
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue;
    const type = object.dict.get(name('Type'));
    if (type === name('ObjStm')) return true;
    if (type !== name('XRef')) continue;
    const widths = (object.dict.lookup(name('W')) as PDFArray | undefined)?.asArray().map((w) => (w as PDFNumber).asNumber());
    if (!widths || widths.length !== 3) return true;
    const [w1, w2, w3] = widths;
    // A missing type field means every entry is an uncompressed object.
    if (w1 === 0) continue;
    const rows = decodePDFRawStream(object).decode();
    const step = w1 + w2 + w3;
    for (let at = 0; at + step <= rows.length; at += step) {
      let kind = 0;
      for (let i = 0; i < w1; i++) kind = kind * 256 + rows[at + i];
      if (kind === 2) return true;
    }
  }
  return false;
}

interface Piece {
  bytes: Uint8Array;
  put(bytes: Uint8Array): void;
}

/** Every string held by `object` (not through references), but a signature's contents. */
function collectStrings(object: PDFObject, out: Piece[]): void {
  if (object instanceof PDFDict) {
    const signature = SIGNATURE_TYPES.has(object.get(name('Type')) as PDFName);
    for (const [key, value] of object.entries()) {
      if (signature && key === name('Contents')) continue;
      if (value instanceof PDFString || value instanceof PDFHexString)
        out.push({ bytes: value.asBytes(), put: (b) => object.set(key, hex(b)) });
      else collectStrings(value, out);
    }
  } else if (object instanceof PDFArray) {
    for (let i = 0; i < object.size(); i++) {
      const value = object.get(i);
      if (value instanceof PDFString || value instanceof PDFHexString)
        out.push({ bytes: value.asBytes(), put: (b) => object.set(i, hex(b)) });
      else collectStrings(value, out);
    }
  }
}

/** The strings and streams a security handler covers: all but the handler's own dictionary. */
function pieces(doc: PDFDocument, skip: PDFRef | undefined, keepMetadata: boolean): Piece[] {
  const out: Piece[] = [];
  for (const [ref, object] of doc.context.enumerateIndirectObjects()) {
    if (ref === skip) continue;
    if (object instanceof PDFStream) {
      if (!(object instanceof PDFRawStream)) throw new UnsupportedSecurity('a stream made in memory');
      const type = object.dict.get(name('Type'));
      if (SKIPPED_TYPES.has(type as PDFName)) continue;
      collectStrings(object.dict, out);
      if (keepMetadata && type === name('Metadata')) continue;
      out.push({ bytes: object.contents, put: (b) => object.updateContents(b) });
    } else {
      collectStrings(object, out);
    }
  }
  return out;
}

/**
 * A few pieces at a time: the platform's AES copies its input, and each piece's old bytes can go
 * once its new ones are in, so memory stays near one copy of the file.
 */
async function transform(list: Piece[], fn: (bytes: Uint8Array) => Promise<Uint8Array>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < list.length) {
      const piece = list[next++];
      piece.put(await fn(piece.bytes));
      list[next - 1] = EMPTY_PIECE;
    }
  };
  await Promise.all(Array.from({ length: 4 }, lane));
}

const EMPTY_PIECE: Piece = { bytes: new Uint8Array(0), put: () => {} };

/**
 * Only a whole file with pages takes this path: pdf-lib reads past a missing end or an empty page
 * tree where qpdf stops with its own verdict, which the tools already report.
 */
function assertWhole(pdf: Uint8Array, doc: PDFDocument): void {
  const tail = new TextDecoder('latin1').decode(pdf.subarray(Math.max(0, pdf.length - 2048)));
  if (!/startxref\s+\d+\s+%%EOF\s*$/.test(tail)) throw new UnsupportedSecurity('no end of file');
  if (doc.getPageCount() === 0) throw new UnsupportedSecurity('no pages');
}

// No pauses for the event loop: the worker runs nothing else meanwhile.
const save = (doc: PDFDocument) =>
  doc.save({ useObjectStreams: false, addDefaultPage: false, updateFieldAppearances: false, objectsPerTick: Infinity });

const random = (n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n));

/** CBC without padding: the platform pads every message, so the last block is dropped. */
async function cbcEncryptNoPadding(key: CryptoKey, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: iv as Bytes }, key, data as Bytes)).subarray(0, data.length);
}

/** The standard security handler's dictionary for AES-256 revision 6 (ISO 32000-2, algorithms 8-10). */
async function securityHandler(doc: PDFDocument, key: Uint8Array, userPassword: string, ownerPassword: string): Promise<PDFDict> {
  const zero = new Uint8Array(16);
  const none = new Uint8Array(0);
  const user = passwordBytes(userPassword);
  // With no owner password of its own, anyone could open the file as owner: the user's serves.
  const owner = passwordBytes(ownerPassword || userPassword);
  const [uSalt, oSalt] = [random(16), random(16)];
  const u = concat(await passwordHash(6, user, uSalt.subarray(0, 8), none), uSalt);
  const ue = await cbcEncryptNoPadding(await aesKey(await passwordHash(6, user, uSalt.subarray(8), none), ['encrypt']), zero, key);
  const o = concat(await passwordHash(6, owner, oSalt.subarray(0, 8), u), oSalt);
  const oe = await cbcEncryptNoPadding(await aesKey(await passwordHash(6, owner, oSalt.subarray(8), u), ['encrypt']), zero, key);
  const p = ALL_PERMISSIONS >>> 0;
  const perms = concat(
    new Uint8Array([p & 0xff, (p >>> 8) & 0xff, (p >>> 16) & 0xff, p >>> 24, 0xff, 0xff, 0xff, 0xff]),
    new TextEncoder().encode('Tadb'),
    random(4),
  );
  const permsEntry = await cbcEncryptNoPadding(await aesKey(key, ['encrypt']), zero, perms);
  return doc.context.obj({
    Filter: 'Standard',
    V: 5,
    R: 6,
    Length: 256,
    CF: { StdCF: { AuthEvent: 'DocOpen', CFM: 'AESV3', Length: 32 } },
    StmF: 'StdCF',
    StrF: 'StdCF',
    O: hex(o),
    OE: hex(oe),
    U: hex(u),
    UE: hex(ue),
    P: ALL_PERMISSIONS,
    Perms: hex(permsEntry),
  });
}

/** AES-256 is PDF 2.0, or PDF 1.7 with Adobe's extension level 8 declared in the catalog. */
function declareVersion(doc: PDFDocument): void {
  const { context } = doc;
  const [major, minor] = context.header
    .getVersionString()
    .split('.')
    .map((v) => parseInt(v, 10) || 0);
  if (major >= 2) return;
  if (major < 1 || (major === 1 && minor < 7)) context.header = PDFHeader.forVersion(1, 7);
  const extensions = doc.catalog.lookupMaybe(name('Extensions'), PDFDict) ?? context.obj({});
  const adbe = extensions.lookupMaybe(name('ADBE'), PDFDict) ?? context.obj({});
  if ((adbe.lookupMaybe(name('ExtensionLevel'), PDFNumber)?.asNumber() ?? 0) < 8) {
    adbe.set(name('BaseVersion'), name('1.7'));
    adbe.set(name('ExtensionLevel'), PDFNumber.of(8));
  }
  extensions.set(name('ADBE'), adbe);
  doc.catalog.set(name('Extensions'), extensions);
}

/** The file encrypted with AES-256, every permission granted, as qpdf's `--encrypt … 256` does. */
export async function encryptAes256(pdf: Uint8Array, userPassword: string, ownerPassword: string): Promise<Uint8Array> {
  const doc = await PDFDocument.load(pdf, { updateMetadata: false, parseSpeed: ParseSpeeds.Fastest });
  assertWhole(pdf, doc);
  const { context } = doc;
  const raw = random(32);
  const key = await aesKey(raw, ['encrypt']);
  // Strings and streams first: the handler's own dictionary and the file's identifier stay clear.
  await transform(pieces(doc, undefined, false), (b) => encryptBytes(key, b));
  declareVersion(doc);
  const id = context.lookupMaybe(context.trailerInfo.ID, PDFArray)?.get(0);
  const first = id instanceof PDFHexString || id instanceof PDFString ? id : hex(random(16));
  context.trailerInfo.ID = context.obj([first, hex(random(16))]);
  context.trailerInfo.Encrypt = context.register(await securityHandler(doc, raw, userPassword, ownerPassword));
  return save(doc);
}

/** Thrown when the password opens the file as neither user nor owner. */
export class WrongAes256Password extends Error {}

/** The file without its AES-256 (revision 5 or 6) encryption, opened with either password. */
export async function decryptAes256(pdf: Uint8Array, password: string): Promise<Uint8Array> {
  const doc = await PDFDocument.load(pdf, { ignoreEncryption: true, updateMetadata: false, parseSpeed: ParseSpeeds.Fastest });
  const { context } = doc;
  const ref = context.trailerInfo.Encrypt as PDFRef | undefined;
  const encrypt = ref ? context.lookup(ref) : undefined;
  if (!(encrypt instanceof PDFDict)) throw new UnsupportedSecurity('not encrypted');
  const number = (key: string) => (encrypt.lookup(name(key)) as PDFNumber | undefined)?.asNumber?.();
  const revision = number('R') ?? 0;
  if (number('V') !== 5 || (revision !== 5 && revision !== 6) || encrypt.lookup(name('Filter')) !== name('Standard')) {
    throw new UnsupportedSecurity('another security handler');
  }
  const filter = (encrypt.lookup(name('CF')) as PDFDict | undefined)?.lookup(name('StdCF'));
  const aesv3 = filter instanceof PDFDict && filter.lookup(name('CFM')) === name('AESV3');
  if (!aesv3 || encrypt.lookup(name('StmF')) !== name('StdCF') || encrypt.lookup(name('StrF')) !== name('StdCF')) {
    throw new UnsupportedSecurity('another crypt filter');
  }
  // Objects inside an encrypted object stream were not readable to the parser.
  if (hasCompressedObjects(doc)) throw new UnsupportedSecurity('object streams');
  assertWhole(pdf, doc);
  const raw = await fileKey(encrypt, revision, password);
  if (!raw) throw new WrongAes256Password('wrong password');
  const key = await aesKey(raw, ['decrypt']);
  const keepMetadata = encrypt.lookup(name('EncryptMetadata'))?.toString() === 'false';
  await transform(pieces(doc, ref, keepMetadata), (b) => decryptBytes(key, b));
  context.delete(ref as PDFRef);
  context.trailerInfo.Encrypt = undefined;
  // The trailer's /Size counts up to the highest object left.
  context.largestObjectNumber = Math.max(0, ...context.enumerateIndirectObjects().map(([r]) => r.objectNumber));
  return save(doc);
}
