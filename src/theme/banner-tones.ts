import type { BannerTone } from '../core/banner/banner-kind';

/** Colours of the toned banner looks (Material palette), text colour chosen for contrast. */
export const BANNER_TONES: Record<Exclude<BannerTone, 'auto'>, { background: string; text: string }> = {
  success: { background: '#4CAF50', text: '#FFFFFF' },
  danger: { background: '#F44336', text: '#FFFFFF' },
  warning: { background: '#FFC107', text: '#000000' },
  info: { background: '#2196F3', text: '#FFFFFF' },
  copied: { background: '#03DAC6', text: '#000000' },
  dark: { background: '#0F172A', text: '#FFFFFF' },
};
