/*
 * Checks the Word package made by buildDocx with readers that share no code with it. One group
 * unpacks the bytes in Python and looks at entry order, ZIP metadata, XML and escaping. The other
 * writes a real file and opens it with python-docx and LibreOffice, to see that spaces, tabs and
 * the heading survive. Both need these programs installed on the machine.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildDocx } from '../../../../src/core/text/text-docx';

interface Entry {
  name: string;
  /**
   * ZIP compression method number; 8 means deflate.
   */
  method: number;
  size: number;
  /**
   * Unix mode, taken from the upper 16 bits of the entry's external attributes, so file type bits
   * may sit above the permission bits.
   */
  mode: number;
  /**
   * Year, month, day, hour, minute, second, with the month counted from 1, unlike a JavaScript
   * Date.
   */
  date: number[];
  /** The entry's content as text. */
  raw: string;
  /**
   * "whitespace" is true when a space or line feed stands between two tags, or a line feed touches
   * a tag. "headingStyle" is the first paragraph style found, or null if there is none.
   */
  xml: { root: string; declaration: string; paragraphs: string[]; headingStyle: string | null; whitespace: boolean };
}

/** Reads the package with Python's zipfile and parses every entry with its XML parser (expat). */
function inspect(bytes: Uint8Array): Entry[] {
  // String.raw hands the backslashes to Python untouched. In a plain template "\n" would become a
  // real line break inside a Python string literal and the script would not parse.
  const script = String.raw`
import io, json, sys, zipfile, xml.dom.minidom
z = zipfile.ZipFile(io.BytesIO(sys.stdin.buffer.read()))
W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main'
out = []
for info in z.infolist():
    data = z.read(info)
    text = data.decode('utf-8')
    doc = xml.dom.minidom.parseString(data)
    paras = [''.join(t.firstChild.data if t.firstChild else '' for t in p.getElementsByTagNameNS(W, 't')) for p in doc.getElementsByTagNameNS(W, 'p')]
    styles = doc.getElementsByTagNameNS(W, 'pStyle')
    out.append({
        'name': info.filename, 'method': info.compress_type, 'size': info.file_size,
        'mode': info.external_attr >> 16, 'date': list(info.date_time), 'raw': text,
        'xml': {
            'root': doc.documentElement.tagName, 'declaration': text[:text.index('?>') + 2],
            'paragraphs': paras, 'headingStyle': styles[0].getAttributeNS(W, 'val') if styles.length else None,
            'whitespace': '> <' in text or '>\n' in text or '\n<' in text,
        },
    })
print(json.dumps(out))
`;
  // The package goes in through standard input, so no file is needed. A broken archive or an entry
  // that is not well-formed XML ends Python with a nonzero status, and the throw below then shows
  // its error text.
  const r = spawnSync('/usr/bin/python3', ['-c', script], { input: Buffer.from(bytes), encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`python3 could not read the package: ${r.stderr}`);
  return JSON.parse(r.stdout) as Entry[];
}

const utf8 = (s: string) => Buffer.byteLength(s, 'utf8');
/**
 * Month 5 is June, which the ZIP date reports as 6. The seconds are even because ZIP stores time
 * in steps of two seconds; 45 would not read back.
 */
const NOW = new Date(2026, 5, 15, 10, 30, 44);

describe('buildDocx', () => {
  it('holds deflated 0644 entries in order, dated now, sized in UTF-8 bytes, no white space between tags', () => {
    const entries = inspect(buildDocx('Extracted Text', 'नमस्ते\n中文', NOW));
    expect(entries.map((e) => e.name)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'word/document.xml',
      'word/_rels/document.xml.rels',
      'word/styles.xml',
    ]);
    for (const e of entries) {
      expect(e.method).toBe(8);
      // The mask drops the file type bits and leaves the permissions.
      expect(e.mode & 0o777).toBe(0o644);
      expect(e.date).toEqual([2026, 6, 15, 10, 30, 44]);
      expect(e.xml.declaration).toBe('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>');
      expect(e.xml.whitespace).toBe(false);
    }
    expect(entries.map((e) => e.xml.root)).toEqual(['Types', 'Relationships', 'w:document', 'Relationships', 'w:styles']);
    // Devanagari and Chinese take three bytes a character in UTF-8: the sizes count bytes.
    for (const e of entries) expect(e.size).toBe(utf8(e.raw));
    // raw.length counts UTF-16 units. The eight Devanagari and Chinese code points are one unit
    // but three bytes each, so the size is 16 more than the length. This holds only while the rest
    // of the entry is ASCII.
    expect(entries[2].size).toBe(entries[2].raw.length + 2 * [...'नमस्ते中文'].length);
    expect(entries[2].xml.paragraphs).toEqual(['Extracted Text', 'नमस्ते', '中文']);
  });

  it.each([
    ['three lines, no final line feed: heading and three paragraphs', 'one\ntwo\nthree', ['Extracted Text', 'one', 'two', 'three']],
    ['a final line feed adds an empty paragraph', 'one\ntwo\nthree\n', ['Extracted Text', 'one', 'two', 'three', '']],
    ['empty text: heading and one empty paragraph', '', ['Extracted Text', '']],
  ])('%s', (_name, text, paragraphs) => {
    // Index 2 is word/document.xml, by the entry order fixed in the first test.
    const doc = inspect(buildDocx('Extracted Text', text, NOW))[2];
    expect(doc.xml.paragraphs).toEqual(paragraphs);
    expect(doc.xml.headingStyle).toBe('Heading1');
  });

  it('escapes & first, then < and >, and leaves quotes alone', () => {
    const doc = inspect(buildDocx('Q&A', 'a<b & c>d "q" \'s\' &lt;', NOW))[2];
    // Were & replaced last, the &lt; made from < would turn into &amp;lt;. The typed "&lt;" must
    // become "&amp;lt;" so that it reads back as the four typed characters.
    expect(doc.raw).toContain('<w:t>a&lt;b &amp; c&gt;d "q" \'s\' &amp;lt;</w:t>');
    expect(doc.xml.paragraphs).toEqual(['Q&A', 'a<b & c>d "q" \'s\' &lt;']);
  });

  it('a carriage return stays part of its line (XML readers see it as a line end inside the text)', () => {
    const doc = inspect(buildDocx('T', 'a\r\nb', NOW))[2];
    // Only the line feed splits paragraphs. The raw text is checked because an XML parser turns a
    // carriage return into a line feed; for the same reason the parsed paragraphs are only
    // counted: title, a, b.
    expect(doc.raw).toContain('<w:t>a\r</w:t></w:r></w:p><w:p><w:r><w:t>b</w:t>');
    expect(doc.xml.paragraphs).toHaveLength(3);
  });
});

/* Word processors read the package back: python-docx (Debian's) and LibreOffice headless. */

const SPACED = ['    four spaces before', 'after  ', 'tab\tin\tline', '\tleading tab', 'a<b & c>d', '', 'last'];

/**
 * Each call gets a fresh directory, so the fixed file name cannot clash. The name matters:
 * LibreOffice derives "Extracted Text.txt" and "Extracted Text.html" from it.
 */
function docxFile(text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'docx-')), 'Extracted Text.docx');
  writeFileSync(file, buildDocx('Extracted Text', text, NOW));
  return file;
}

describe('buildDocx, read by word processors', () => {
  it('python-docx keeps spaces and tabs and finds the title in the "Heading 1" style', () => {
    const script = String.raw`
import json, sys, docx
d = docx.Document(sys.argv[1])
print(json.dumps([[p.style.name, p.text] for p in d.paragraphs]))
`;
    const out = execFileSync('/usr/bin/python3', ['-c', script, docxFile(SPACED.join('\n'))], { encoding: 'utf8' });
    const paragraphs = JSON.parse(out) as [string, string][];
    expect(paragraphs[0]).toEqual(['Heading 1', 'Extracted Text']);
    // The title is paragraph 0, so the body starts at 1. The empty string in SPACED also checks
    // that a blank line keeps its own paragraph.
    expect(paragraphs.slice(1).map((p) => p[1])).toEqual(SPACED);
    expect(paragraphs.slice(1).every((p) => p[0] === 'Normal')).toBe(true);
  });

  it('LibreOffice keeps leading spaces and tabs and shows the title as a heading', () => {
    const file = docxFile(SPACED.join('\n'));
    const dir = mkdtempSync(join(tmpdir(), 'soffice-'));
    // A profile of its own, so runs side by side do not share one.
    const convert = (to: string) =>
      execFileSync('soffice', [`-env:UserInstallation=file://${dir}/profile`, '--headless', '--convert-to', to, '--outdir', dir, file], {
        stdio: 'pipe',
        timeout: 90_000,
      });
    convert('txt:Text (encoded):UTF8');
    // The exported text may start with a byte order mark and use either kind of line end; both are
    // evened out before comparing.
    const lines = readFileSync(join(dir, 'Extracted Text.txt'), 'utf8')
      .replace(/^\ufeff/, '')
      .split(/\r?\n/);
    // The title plus the seven lines of SPACED make eight; the slice leaves out what follows the
    // final line end.
    expect(lines.slice(0, SPACED.length + 1)).toEqual(['Extracted Text', ...SPACED]);
    convert('html');
    const html = readFileSync(join(dir, 'Extracted Text.html'), 'utf8');
    // The heading may hold nested tags before its words, so the pattern allows tags and white
    // space in between.
    expect(html).toMatch(/<h1[^>]*>(\s|<[^>]+>)*Extracted Text/);
  }, 120_000);
});
