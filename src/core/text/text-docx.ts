import { zipSync, type ZipOptions } from 'fflate';

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const CONTENT_TYPES_NS = 'http://schemas.openxmlformats.org/package/2006/content-types';
const RELATIONSHIPS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const WORDPROCESSING_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const OFFICE_DOCUMENT_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument';

/** "&" first, then "<", then ">"; quotes and everything else stay as they are. */
export function escapeDocxText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function contentTypesXml(): string {
  return (
    XML_DECLARATION +
    `<Types xmlns="${CONTENT_TYPES_NS}" xmlns:w="${WORDPROCESSING_NS}">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
    '</Types>'
  );
}

export function relationshipsXml(): string {
  return (
    XML_DECLARATION +
    `<Relationships xmlns="${RELATIONSHIPS_NS}">` +
    `<Relationship Id="rId1" Type="${OFFICE_DOCUMENT_REL}" Target="word/document.xml"/>` +
    '</Relationships>'
  );
}

/** The heading paragraph, then one paragraph per line feed-separated piece (empty ones too). */
export function documentXml(title: string, text: string): string {
  const heading =
    '<w:p><w:pPr><w:pStyle w:val="Heading1"/></w:pPr>' +
    `<w:r><w:rPr><w:b/><w:sz w:val="32"/></w:rPr><w:t>${escapeDocxText(title)}</w:t></w:r></w:p>`;
  const lines = text.split('\n').map((line) => `<w:p><w:r><w:t>${escapeDocxText(line)}</w:t></w:r></w:p>`);
  return XML_DECLARATION + `<w:document xmlns:w="${WORDPROCESSING_NS}"><w:body>${heading}${lines.join('')}</w:body></w:document>`;
}

/** Regular file, mode 0644, in the Unix attribute bits. */
const FILE_MODE_0644 = (0o100644 << 16) >>> 0;

/**
 * A minimal Word document: exactly "[Content_Types].xml", "_rels/.rels" and "word/document.xml",
 * in that order, each deflated, mode 0644, modified `now`.
 */
export function buildDocx(title: string, text: string, now: Date = new Date()): Uint8Array {
  const encoder = new TextEncoder();
  const entry = (xml: string): [Uint8Array, ZipOptions & { os: number; attrs: number }] => [
    encoder.encode(xml),
    { level: 6, mtime: now, os: 3, attrs: FILE_MODE_0644 },
  ];
  // Object keys keep insertion order, which is the entry order in the archive.
  return zipSync({
    '[Content_Types].xml': entry(contentTypesXml()),
    '_rels/.rels': entry(relationshipsXml()),
    'word/document.xml': entry(documentXml(title, text)),
  });
}
