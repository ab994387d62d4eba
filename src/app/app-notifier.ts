/*
 * Maps the app's notify options onto the two message widgets, holding no state of its own. Both
 * paths take colours from one tone lookup and their action from one button mapping, then differ in
 * how they hand them on.
 */
import { withOpacity } from '../core/color/color';
import type { Notifier, NotifyAction, NotifyOptions } from '../platform/notifier';
import type { BannerTone } from '../core/banner/banner-kind';
import { BANNER_TONES } from '../theme/banner-tones';
import { showCustomSnackbar, type CustomSnackbarOptions } from '../widgets/custom-snackbar';
import { snackBars } from '../widgets/snack-bar';

/**
 * Opacity fades the background only. Without a tone, or with 'auto', both colours stay undefined
 * and the widget gets none.
 */
function toneColors(tone: BannerTone | undefined, opacity = 1): { background?: string; text?: string } {
  if (!tone || tone === 'auto') return {};
  const look = BANNER_TONES[tone];
  return { background: withOpacity(look.background, opacity), text: look.text };
}

const button = (a: NotifyAction | undefined) => (a ? { label: a.label, onPressed: a.onPress } : undefined);

/** The app's notifier: the top message banner and the bottom snack bar. */
export const appNotifier: Notifier = {
  show(title: string, message: string, options: NotifyOptions = {}): void {
    const { background, text } = toneColors(options.tone, options.opacity);
    const o: CustomSnackbarOptions = {};
    // Unset options are left out of the object altogether; the check against undefined lets a
    // duration of 0 through.
    if (background) o.backgroundColor = background;
    if (text) o.colorText = text;
    if (options.durationMs !== undefined) o.duration = options.durationMs;
    const b = button(options.action);
    if (b) o.mainButton = b;
    showCustomSnackbar(title, message, o);
  },
  snack(message, options = {}): void {
    const { background } = toneColors(options.tone, options.opacity);
    snackBars.show(message, { duration: options.durationMs, background, title: options.title, action: button(options.action) });
  },
};
