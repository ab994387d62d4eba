/*
 * The one rule for names of files that come from outside (picked, shared, opened with the app).
 * The service worker runs this very file too: the build turns it into a plain script, so it must
 * stay free of imports.
 */

/** Longest name kept, in UTF-16 code units, extension included. */
export const MAX_FILE_NAME_LENGTH = 200;

/** The extension a file of this content gets when its name has none of its own, by MIME type or format. */
const EXTENSION_OF: Record<string, string> = {
  'application/pdf': 'pdf',
  pdf: 'pdf',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  jpeg: 'jpg',
  'image/png': 'png',
  png: 'png',
};

/** Extensions that already say the same content. */
const SAME_CONTENT: Record<string, readonly string[]> = {
  pdf: ['pdf'],
  jpg: ['jpg', 'jpeg', 'jpe', 'jfif'],
  png: ['png'],
};

/** No slashes, control characters, leading dots or surrounding white space (stripped until none is left). */
function cleaned(name: string): string {
  let text = String(name ?? '')
    .replace(/[\\/]/g, '_')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '');
  for (let previous = ''; previous !== text;) {
    previous = text;
    text = text.trim().replace(/^\.+/, '');
  }
  return text;
}

/** Whole characters (grapheme clusters) of `text`, so a cut never splits a surrogate pair or a combining sequence. */
function characters(text: string): string[] {
  const Segmenter = (
    Intl as {
      Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => { segment(t: string): Iterable<{ segment: string }> };
    }
  ).Segmenter;
  if (Segmenter) return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  // Without a segmenter: code points, each with the combining marks after it.
  return text.match(/[\s\S](?:\p{M}|\u200d[\s\S]?)*/gu) ?? [];
}

/** The first whole characters of `text` that fit in `limit` code units. */
function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let out = '';
  for (const c of characters(text)) {
    if (out.length + c.length > limit) break;
    out += c;
  }
  return out;
}

/**
 * A name from outside reduced to one harmless path segment of at most 200 code units. Its
 * extension stays (a long name loses the end of its stem, never its extension); a name without
 * the extension of its content (`type`: a MIME type or "pdf", "jpeg", "png") gets it. A name with
 * nothing usable left becomes "file".
 */
export function safeFileName(name: string, type?: string): string {
  const text = cleaned(name);
  const dot = text.lastIndexOf('.');
  // An extension: 1 to 10 letters or digits after the last dot, with something before it.
  const hasExtension = dot > 0 && /^[\p{L}\p{N}]{1,10}$/u.test(text.slice(dot + 1));
  let stem = hasExtension ? text.slice(0, dot) : text;
  let extension = hasExtension ? text.slice(dot + 1) : '';
  const wanted = type ? EXTENSION_OF[type.toLowerCase().split(';')[0].trim()] : undefined;
  if (wanted && !SAME_CONTENT[wanted].includes(extension.toLowerCase())) {
    // The old "extension" is part of the name ("report.v2" shared as a PDF is "report.v2.pdf").
    if (extension) stem = `${stem}.${extension}`;
    extension = wanted;
  }
  const suffix = extension ? `.${extension}` : '';
  stem = cut(stem, MAX_FILE_NAME_LENGTH - suffix.length);
  if (stem.trim() === '') stem = 'file';
  return `${stem}${suffix}`;
}
