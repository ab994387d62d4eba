/*
 * Compares the custom properties generated from the theme palette with each other and with what
 * the stylesheets use. The first test works on the generated text alone; the second reads the real
 * sources under src, a path relative to the working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cssVariableName, paletteCss } from '../../../scripts/app-palette.mjs';
import { AppThemes } from '../../../src/theme/app-theme';

/**
 * The pattern must not have the g flag, since test would then remember its last position between
 * names and skip matches.
 */
function files(dir: string, ext: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name), ext) : ext.test(e.name) ? [join(dir, e.name)] : [],
  );
}

describe('palette', () => {
  it('gives both themes the same custom properties, named after the palette keys', () => {
    const css = paletteCss(AppThemes);
    // The text before the light selector counts as the dark block.
    const [dark, light] = css.split(":root[data-theme='light']");
    const names = (block: string) => [...block.matchAll(/(--[a-z-]+):/g)].map((m) => m[1]);
    expect(names(dark)).toEqual(names(light));
    expect(names(dark)).toContain(cssVariableName('bottomBarSelected'));
    expect(cssVariableName('bottomBarSelected')).toBe('--bottom-bar-selected');
    expect(css).toContain('--scaffold: #070B0E;');
    expect(light).toContain('color-scheme: light;');
  });

  it('defines every custom property the stylesheets read', () => {
    const sources = files('src', /\.css$/).map((f) => readFileSync(f, 'utf8'));
    // Screens may also set one inline: style={{ '--accent': color }}.
    const inline = files('src', /\.tsx$/).map((f) => readFileSync(f, 'utf8').replace(/'(--[a-z0-9-]+)'\s*:/g, '$1:'));
    const defined = new Set(
      [paletteCss(AppThemes), ...sources, ...inline].flatMap((css) => [...css.matchAll(/(--[a-z0-9-]+)\s*:/g)].map((m) => m[1])),
    );
    // A var() with a fallback is collected as well, so a fallback does not excuse an undefined
    // name.
    const read = new Set(sources.flatMap((css) => [...css.matchAll(/var\((--[a-z0-9-]+)/g)].map((m) => m[1])));
    expect([...read].filter((name) => !defined.has(name))).toEqual([]);
  });
});
