import { zipSync, type ZipOptions } from 'fflate';

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const CONTENT_TYPES_NS = 'http://schemas.openxmlformats.org/package/2006/content-types';
const RELATIONSHIPS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const WORDPROCESSING_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const OFFICE_DOCUMENT_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument';
const STYLES_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles';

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
    '<Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/>' +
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

/** The main document's relationships: its styles part. */
export function documentRelationshipsXml(): string {
  return (
    XML_DECLARATION +
    `<Relationships xmlns="${RELATIONSHIPS_NS}">` +
    `<Relationship Id="rId1" Type="${STYLES_REL}" Target="styles.xml"/>` +
    '</Relationships>'
  );
}

/** The two styles the document uses: the default paragraph and the title's "Heading1". */
export function stylesXml(): string {
  return (
    XML_DECLARATION +
    `<w:styles xmlns:w="${WORDPROCESSING_NS}">` +
    '<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:qFormat/></w:style>' +
    '<w:style w:type="paragraph" w:styleId="Heading1"><w:name w:val="heading 1"/><w:basedOn w:val="Normal"/><w:next w:val="Normal"/><w:qFormat/>' +
    '<w:pPr><w:keepNext/><w:spacing w:before="240" w:after="120"/><w:outlineLvl w:val="0"/></w:pPr>' +
    '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr></w:style>' +
    '</w:styles>'
  );
}

/**
 * The run's content: tabs as `w:tab`, and text that starts or ends with white space marked to
 * keep it (readers may drop it otherwise). A carriage return stays part of its text.
 */
function runContent(text: string): string {
  return text
    .split('\t')
    .map((piece) => {
      if (piece === '') return '';
      const keep = /^\s|\s$/.test(piece.replace(/\r+$/, '')) ? ' xml:space="preserve"' : '';
      return `<w:t${keep}>${escapeDocxText(piece)}</w:t>`;
    })
    .join('<w:tab/>');
}

/** The heading paragraph, then one paragraph per line feed-separated piece (empty ones too). */
export function documentXml(title: string, text: string): string {
  const heading =
    '<w:p><w:pPr><w:pStyle w:val="Heading1"/></w:pPr>' +
    `<w:r><w:rPr><w:b/><w:sz w:val="32"/></w:rPr>${runContent(title) || '<w:t></w:t>'}</w:r></w:p>`;
  const lines = text.split('\n').map((line) => `<w:p><w:r>${runContent(line) || '<w:t></w:t>'}</w:r></w:p>`);
  return XML_DECLARATION + `<w:document xmlns:w="${WORDPROCESSING_NS}"><w:body>${heading}${lines.join('')}</w:body></w:document>`;
}

/** Regular file, mode 0644, in the Unix attribute bits. */
const FILE_MODE_0644 = (0o100644 << 16) >>> 0;

/**
 * A minimal Word document: "[Content_Types].xml", "_rels/.rels", "word/document.xml", then the
 * styles part that defines the title's heading style and its relationship, each deflated, mode
 * 0644, modified `now`.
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
    'word/_rels/document.xml.rels': entry(documentRelationshipsXml()),
    'word/styles.xml': entry(stylesXml()),
  });
}
