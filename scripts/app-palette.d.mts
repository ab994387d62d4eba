/*
 * Types the plain JavaScript palette module: its CSS builder and its Vite plugin take the same
 * dark and light pair.
 */
import type { Plugin } from 'vite';
import type { AppPalette } from '../src/theme/app-theme';
type Themes = { dark: AppPalette; light: AppPalette };
export function cssVariableName(key: string): string;
export function paletteCss(themes: Themes): string;
export const PALETTE_CSS: string;
export function appPalette(themes: Themes): Plugin;
