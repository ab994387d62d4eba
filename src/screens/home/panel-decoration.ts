import type { CSSProperties } from 'react';
import { withOpacity } from '../../core/color/color';
import { AppColors } from '../../theme/app-theme';

/**
 * The panel look shared by the dashboard cards, the scan chooser and the settings tiles:
 * a border and a glow in the panel's own colour.
 */
export function panelDecoration(color: string, isDark: boolean, opacity = 0.35): CSSProperties {
  return {
    background: isDark ? AppColors.panelDark : AppColors.panelLight,
    borderRadius: 20,
    border: `1.8px solid ${withOpacity(color, isDark ? opacity : opacity * 0.75)}`,
    boxShadow: `0 0 18px 2px ${isDark ? withOpacity(color, 0.12) : 'rgba(0, 0, 0, 0.06)'}`,
  };
}

export { accentInk } from '../../theme/ink';
