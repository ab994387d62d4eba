/*
 * Pins down the rules of the virtual path helpers with tables of inputs and results. A path is
 * absolute, starts with a known root folder and is made of plain segments. The normalizePath
 * tables set that rule, and the tests after them show joinPath refusing what breaks it and the
 * name helpers working on the cleaned form. Each rejection is matched against its reason, so an
 * input refused by the wrong check fails too.
 */
import { describe, expect, it } from 'vitest';
import { basename, dirname, extname, isSameOrInside, joinPath, normalizePath } from '../../../../src/core/path/virtual-path';

describe('normalizePath', () => {
  // A single trailing slash is dropped. Two dots are refused only as a whole segment, so
  // "..hidden" and "report..pdf" stay legal names.
  it.each([
    ['/documents', '/documents'],
    ['/documents/', '/documents'],
    ['/tmp/page_1.jpg', '/tmp/page_1.jpg'],
    ['/picked/1700000000000/My Scan (2).pdf', '/picked/1700000000000/My Scan (2).pdf'],
    ['/documents/a/b/c.txt', '/documents/a/b/c.txt'],
    ['/documents/..hidden', '/documents/..hidden'],
    ['/documents/report..pdf', '/documents/report..pdf'],
    ['/documents/ملف.pdf', '/documents/ملف.pdf'],
  ])('accepts %j', (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });

  // The root is compared as a whole, case-sensitive segment: "/documentsx" and "/Documents" are
  // both outside. Dot segments are refused, not resolved, even where the result would land in a
  // valid root, as "/picked/1/../../documents/x.pdf" would.
  it.each([
    ['', /not absolute/],
    ['documents/a.pdf', /not absolute/],
    ['/', /empty segment/],
    ['/etc/passwd', /outside/],
    ['/Documents/a.pdf', /outside/],
    ['/documentsx/a.pdf', /outside/],
    ['/documents/../tmp/a', /"\.\." segment/],
    ['/picked/1/../../documents/x.pdf', /"\.\." segment/],
    ['/documents/..', /"\.\." segment/],
    ['/documents/./a.pdf', /"\." segment/],
    ['/documents//a.pdf', /empty segment/],
    ['//documents/a.pdf', /empty segment/],
    ['/documents/a.pdf//', /empty segment/],
    ['/documents/a\0.pdf', /NUL/],
    ['/picked/1/..\\..\\x', /backslash/],
    ['/documents\\a.pdf', /backslash/],
  ])('rejects %j', (input, why) => {
    expect(() => normalizePath(input)).toThrow(why);
  });
});

describe('joinPath', () => {
  it('joins names as single segments', () => {
    expect(joinPath('/picked/17', 'scan.pdf')).toBe('/picked/17/scan.pdf');
    expect(joinPath('/documents/', 'a', 'b.txt')).toBe('/documents/a/b.txt');
  });

  // Each name must be exactly one segment. A separator inside it is refused instead of being split
  // into two folders.
  it.each(['..', '.', '', 'a/b.pdf', '../x', 'a\\b', 'x\0'])('refuses a name %j that could leave its folder', (name) => {
    expect(() => joinPath('/picked/17', name)).toThrow(/Invalid path/);
  });

  it('refuses an invalid folder', () => {
    expect(() => joinPath('/elsewhere', 'a')).toThrow(/outside/);
  });
});

describe('basename, dirname, extname', () => {
  // The extension runs from the last dot and keeps its case, so "archive.tar.GZ" gives ".GZ". A
  // leading dot alone starts no extension.
  it.each([
    ['/documents/a/scan.pdf', 'scan.pdf', '/documents/a', '.pdf'],
    ['/documents/a/', 'a', '/documents', ''],
    ['/tmp/archive.tar.GZ', 'archive.tar.GZ', '/tmp', '.GZ'],
    ['/tmp/.hidden', '.hidden', '/tmp', ''],
    ['/tmp/noext', 'noext', '/tmp', ''],
  ])('%s', (path, base, dir, ext) => {
    expect(basename(path)).toBe(base);
    expect(dirname(path)).toBe(dir);
    expect(extname(path)).toBe(ext);
  });

  it('gives a root no parent', () => {
    expect(() => dirname('/documents')).toThrow(/no parent/);
  });

  // These two also take a bare file name, which normalizePath would refuse as not absolute.
  it('takes plain names in basename and extname', () => {
    expect(basename('photo.JPG')).toBe('photo.JPG');
    expect(extname('photo.JPG')).toBe('.JPG');
  });
});

describe('isSameOrInside', () => {
  // The match must end at a segment border: "/documents/ab" shares the text "/documents/a" but is
  // a sibling. A parent does not count as inside its child.
  it.each([
    ['/documents/a', '/documents/a', true],
    ['/documents/a/b', '/documents/a', true],
    ['/documents/ab', '/documents/a', false],
    ['/documents', '/documents/a', false],
  ])('%s in %s → %s', (p, a, expected) => {
    expect(isSameOrInside(p, a)).toBe(expected);
  });
});
