export type BannerKind = 'error' | 'success' | 'information';

const ERROR_TITLE = ['error', 'fail', 'invalid', 'required', 'empty'];
const ERROR_MESSAGE = ['error', 'fail', 'cannot', 'could not', 'unable'];
const SUCCESS_TITLE = ['success', 'completed', 'added', 'saved', 'copied', 'created', 'renamed', 'deleted'];
const SUCCESS_MESSAGE = ['success', 'completed', 'saved', 'copied'];

const hasAny = (text: string, words: string[]) => words.some((w) => text.includes(w));

/** Error wins over success; title and message have their own word lists. */
export function bannerKind(title: string, message: string): BannerKind {
  const t = title.toLowerCase();
  const m = message.toLowerCase();
  if (hasAny(t, ERROR_TITLE) || hasAny(m, ERROR_MESSAGE)) return 'error';
  if (hasAny(t, SUCCESS_TITLE) || hasAny(m, SUCCESS_MESSAGE)) return 'success';
  return 'information';
}

export interface BannerLook {
  accent: string;
  background: string;
  text: string;
  icon: 'error' | 'check_circle' | 'info';
}

export const BANNER_LOOKS: Record<BannerKind, { light: BannerLook; dark: BannerLook }> = {
  error: {
    light: { accent: '#FF2A6D', background: '#FEF2F2', text: '#991B1B', icon: 'error' },
    dark: { accent: '#FF2A6D', background: '#1E1014', text: '#FFFFFF', icon: 'error' },
  },
  success: {
    light: { accent: '#00FF87', background: '#F0FDF4', text: '#166534', icon: 'check_circle' },
    dark: { accent: '#00FF87', background: '#071A12', text: '#FFFFFF', icon: 'check_circle' },
  },
  information: {
    light: { accent: '#00E5FF', background: '#FFFFFF', text: 'rgba(0,0,0,0.87)', icon: 'info' },
    dark: { accent: '#00E5FF', background: '#0C1014', text: '#FFFFFF', icon: 'info' },
  },
};

/**
 * A banner's look by meaning, as a controller asks for it; the app's banner host turns it into
 * colours. `auto` (or none) keeps the keyword rule's look. The `neon-*` looks are dark glass with
 * the accent in the text and a faint border (launchpad changes); the `terminal-*` looks are a
 * dark slate card with an accent border and icon (account outcomes).
 */
export type BannerTone =
  | 'auto'
  | 'success'
  | 'danger'
  | 'warning'
  | 'info'
  | 'copied'
  | 'dark'
  | 'neon-success'
  | 'neon-danger'
  | 'neon-info'
  | 'terminal-success'
  | 'terminal-danger';

export interface BannerStyle {
  tone?: BannerTone;
  /** Background opacity, 0–1, for the toned looks (for example 0.8). */
  opacity?: number;
}
