import type { BannerTone } from '../core/banner/banner-kind';
import { withOpacity } from '../core/color/color';

/** What a tone sets; everything left out keeps the banner's own default. */
export interface ToneLook {
  background: string;
  text: string;
  border?: string;
  borderWidth?: number;
  borderRadius?: number;
  margin?: { top: number; right: number; bottom: number; left: number };
  /** Material Symbols name; the kind's icon when absent. */
  icon?: 'check_circle' | 'error';
  iconColor?: string;
  /** CSS box-shadow. */
  shadow?: string;
}

/** Dark glass, the accent in the text and a faint border of it. */
function neon(accent: string): ToneLook {
  return { background: '#0C1014', text: accent, border: withOpacity(accent, 0.3), borderWidth: 1 };
}

/** A dark slate card with the accent in the border, the icon and a soft glow. */
function terminal(accent: string, icon: 'check_circle' | 'error'): ToneLook {
  return {
    background: '#0F172A',
    text: '#FFFFFF',
    border: accent,
    borderWidth: 1.5,
    borderRadius: 12,
    margin: { top: 24, right: 16, bottom: 24, left: 16 },
    icon,
    iconColor: accent,
    shadow: `0 0 8px 1px ${withOpacity(accent, 0.15)}`,
  };
}

/** Colours of the toned banner looks (Material palette), text colour chosen for contrast. */
export const BANNER_TONES: Record<Exclude<BannerTone, 'auto'>, ToneLook> = {
  success: { background: '#4CAF50', text: '#FFFFFF' },
  danger: { background: '#F44336', text: '#FFFFFF' },
  warning: { background: '#FFC107', text: '#000000' },
  info: { background: '#2196F3', text: '#FFFFFF' },
  copied: { background: '#03DAC6', text: '#000000' },
  dark: { background: '#0F172A', text: '#FFFFFF' },
  'neon-success': neon('#00FFC4'),
  'neon-danger': neon('#FF5252'),
  'neon-info': neon('#00E5FF'),
  'terminal-success': terminal('#22C55E', 'check_circle'),
  'terminal-danger': terminal('#EF4444', 'error'),
};
