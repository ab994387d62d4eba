// The palette of src/theme/app-theme.ts, the one place the app's colours are set, as CSS custom
// properties (`import 'virtual:app-palette.css'`) and in the first-paint colours of index.html.

/** `bottomBarSelected` → `--bottom-bar-selected`. */
export function cssVariableName(key) {
  return `--${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

function block(selector, palette) {
  const lines = [`  color-scheme: ${palette.brightness};`];
  for (const [key, value] of Object.entries(palette)) if (key !== 'brightness') lines.push(`  ${cssVariableName(key)}: ${value};`);
  return `${selector} {\n${lines.join('\n')}\n}\n`;
}

/** Both themes on the root element: dark unless it says light. */
export function paletteCss(themes) {
  return block(":root,\n:root[data-theme='dark']", themes.dark) + block(":root[data-theme='light']", themes.light);
}

export const PALETTE_CSS = 'virtual:app-palette.css';

/** Vite plugin: the virtual stylesheet, and `__SCAFFOLD_DARK__`/`__SCAFFOLD_LIGHT__` in index.html. */
export function appPalette(themes) {
  return {
    name: 'orvane-app-palette',
    resolveId: (source) => (source === PALETTE_CSS ? PALETTE_CSS : null),
    load: (id) => (id === PALETTE_CSS ? paletteCss(themes) : null),
    transformIndexHtml: (html) =>
      html.replaceAll('__SCAFFOLD_DARK__', themes.dark.scaffold).replaceAll('__SCAFFOLD_LIGHT__', themes.light.scaffold),
  };
}
