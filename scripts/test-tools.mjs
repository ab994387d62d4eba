// The programs the test steps call besides Node, installed before the first step: one row per Debian
// package, with what shows it is there and what needs it. A row's "shows" is an executable found on PATH,
// an absolute file, `python3:<module>` for a Python module of Debian's python3 (tests that import one call
// /usr/bin/python3: another python3 earlier on PATH does not see Debian's modules), or a function.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

/** @type {Array<[pkg: string, shows: string | (() => boolean), usedBy: string]>} */
export const TEST_TOOLS = [
  ['chromium', () => findChromium() !== null, 'the browser tests'],
  ['qpdf', 'qpdf', 'PDF checks in unit and browser tests, PDF fixtures'],
  ['poppler-utils', 'pdftotext', 'PDF checks in unit and browser tests (pdftotext, pdfinfo, pdftoppm, pdffonts, pdfimages)'],
  ['tesseract-ocr', 'tesseract', 'reading scanned PDF pages back (multi-page scan, straightened pages and crops), the OCR bench'],
  ['tesseract-ocr-eng', '/usr/share/tesseract-ocr/5/tessdata/eng.traineddata', 'tesseract reading English'],
  // A `convert` earlier on PATH may not be ImageMagick: the tests call the real one by its path.
  ['imagemagick', '/usr/bin/convert', 'magnifier pixel checks (identify, convert), OCR fixtures, extracted PDF pages (identify)'],
  ['img2pdf', 'img2pdf', 'scanned PDFs made by another program (compress levels)'],
  ['ghostscript', 'gs', 'stripping a PDF text layer (multi-page scan), reading text PDFs and stamps back (txtwrite), bad-PDF fixtures'],
  ['libreoffice-writer-nogui', 'soffice', 'reading Word exports back as text and HTML (text export unit tests)'],
  ['python3-docx', 'python3:docx', 'reading Word exports back with python-docx (text export unit tests)'],
  ['unzip', 'unzip', 'reading Word files back (OCR export), extracted-page ZIPs'],
  ['python3', '/usr/bin/python3', 'reading Word packages with zipfile and expat (text export unit tests), extracted-page ZIPs'],
  ['fonts-noto-core', '/usr/share/fonts/truetype/noto/NotoSansDevanagari-Regular.ttf', 'OCR fixture pages, page rendering'],
  ['fonts-noto-cjk', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', 'OCR fixture pages, page rendering'],
  ['libreoffice-calc-nogui', '/usr/lib/libreoffice/program/libscfiltlo.so', 'reading history CSV exports (soffice --convert-to)'],
  ['zbar-tools', 'zbarimg', 'reading composed barcodes back'],
  ['default-jre-headless', 'java', 'Java ZXing reading composed barcodes back'],
  ['libzxing-core-java', '/usr/share/java/core.jar', 'Java ZXing reading composed barcodes back'],
  ['libzxing-javase-java', '/usr/share/java/javase.jar', 'Java ZXing reading composed barcodes back'],
  ['librsvg2-bin', 'rsvg-convert', 'rasterising composed SVG barcodes for the readers'],
  ['p7zip-full', '7z', 'opening encrypted backups with another program (backup browser test)'],
];

/** The executables a row's package provides besides the one it is shown by, for the check of what tests call. */
export const ALSO_PROVIDED = {
  'poppler-utils': ['pdfinfo', 'pdftoppm', 'pdffonts', 'pdfimages'],
  imagemagick: ['/usr/bin/identify'],
  'libreoffice-calc-nogui': ['soffice'],
};

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));
}

function pythonHas(modules) {
  if (modules.length === 0 || !existsSync('/usr/bin/python3')) return new Set();
  const code = `import importlib.util as u\nfor m in ${JSON.stringify(modules)}:\n    print(m if u.find_spec(m) else '')`;
  const r = spawnSync('/usr/bin/python3', ['-c', code], { encoding: 'utf8' });
  return new Set(r.status === 0 ? r.stdout.split('\n').filter(Boolean) : []);
}

/** The rows whose package is not there. */
export function missingTools(table = TEST_TOOLS) {
  const modules = table
    .map(([, shows]) => shows)
    .filter((s) => typeof s === 'string' && s.startsWith('python3:'))
    .map((s) => s.slice(8));
  const python = pythonHas(modules);
  return table.filter(([, shows]) => {
    if (typeof shows === 'function') return !shows();
    if (shows.startsWith('python3:')) return !python.has(shows.slice(8));
    return shows.startsWith('/') ? !existsSync(shows) : !onPath(shows);
  });
}

const describe = (rows) => rows.map(([pkg, , usedBy]) => `${pkg} (${usedBy})`).join(', ');

/**
 * Installs what is missing: as root with apt-get, one update and one install; otherwise one line naming
 * the packages and what needs them. Returns the rows still missing.
 */
export function ensureTestTools(table = TEST_TOOLS) {
  const missing = missingTools(table);
  if (missing.length === 0) return [];
  const packages = missing.map(([pkg]) => pkg);
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`\n> installing Debian packages the tests need: ${packages.join(' ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
    } catch (error) {
      console.error(`apt-get failed: ${error instanceof Error ? error.message : error}`);
    }
  }
  const still = missingTools(missing);
  if (still.length > 0) {
    console.warn(
      `Missing Debian packages, tests that need them will fail: ${describe(still)}. Install them with: sudo apt-get install ${still.map(([p]) => p).join(' ')}`,
    );
  }
  return still;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(ensureTestTools().length === 0 ? 0 : 1);
