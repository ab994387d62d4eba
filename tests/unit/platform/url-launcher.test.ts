/*
 * Pins down which strings may be opened and how. `launchTarget` answers with a mode and a parsed
 * address, or null to refuse; `FakeUrlLauncher` applies the same rule and records what passed.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher, launchTarget } from '../../../src/platform/url-launcher';

describe('launchTarget', () => {
  it.each([
    ['https://example.com/a?b=1', 'web', 'https://example.com/a?b=1'],
    ['HTTP://Example.com', 'web', 'http://example.com/'],
    ['  https://example.com  ', 'web', 'https://example.com/'],
    ['mailto:a@b.co?subject=Hi', 'app', 'mailto:a@b.co?subject=Hi'],
    ['tel:+15551234', 'app', 'tel:+15551234'],
    ['geo:37.42,-122.08?q=37.42,-122.08', 'app', 'geo:37.42,-122.08?q=37.42,-122.08'],
    ['intent://scan/#Intent;scheme=zxing;end', 'app', 'intent://scan/#Intent;scheme=zxing;end'],
  ])('opens %j as %s', (url, mode, href) => {
    expect(launchTarget(url)).toEqual({ mode, href });
  });

  // URL parsing ignores case in the scheme, trims leading spaces and drops tabs and newlines, so
  // the odd spellings of `javascript:` all mean the same and a plain prefix test would miss them.
  // Strings without a scheme are refused too.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://evil.example/1234',
    'vbscript:msgbox(1)',
    'chrome://settings',
    'ftp://example.com/x',
    'example.com',
    '/relative/path',
    '',
    'not a url',
  ])('refuses %j', (url) => {
    expect(launchTarget(url)).toBeNull();
  });
});

describe('FakeUrlLauncher', () => {
  it('records what it opens and refuses what the rule refuses', async () => {
    const launcher = new FakeUrlLauncher();
    expect(await launcher.launch('https://example.com', { newTab: true })).toBe(true);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    // The refused address leaves no entry, and the accepted one is stored as given, without the
    // trailing slash that `launchTarget` adds.
    expect(launcher.launched).toEqual([{ url: 'https://example.com', options: { newTab: true } }]);
  });
});
