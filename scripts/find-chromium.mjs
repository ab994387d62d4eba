// Finds a Chromium to drive: CHROMIUM_PATH, else one on PATH. Installs Debian's when missing and root.
// Also installs the independent checkers the browser tests read outputs back with.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome') ?? null;
}

const canApt = () => process.getuid?.() === 0 && onPath('apt-get') !== null;

function aptInstall(packages) {
  console.log(`Installing Debian packages: ${packages.join(' ')}`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

/** Debian packages the tests check outputs with, keyed by a file each one installs. */
const CHECKERS = [
  ['qpdf', '/usr/bin/qpdf'],
  ['poppler-utils', '/usr/bin/pdftotext'],
  ['tesseract-ocr', '/usr/bin/tesseract'],
  ['fonts-noto-core', '/usr/share/fonts/truetype/noto/NotoSansDevanagari-Regular.ttf'],
  ['fonts-noto-cjk', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'],
  ['imagemagick', '/usr/bin/identify'],
  ['unzip', '/usr/bin/unzip'],
  ['python3', '/usr/bin/python3'],
];

export function ensureChromium() {
  const missing = CHECKERS.filter(([, file]) => !existsSync(file)).map(([pkg]) => pkg);
  const found = findChromium();
  if (!found) missing.push('chromium');
  if (missing.length > 0 && canApt()) aptInstall(missing);
  else if (missing.length > 0) console.warn(`Missing Debian packages (some tests need them): ${missing.join(' ')}`);
  const browser = found ?? findChromium();
  if (browser) return browser;
  throw new Error(
    'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
