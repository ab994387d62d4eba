/*
 * Translates a notification's tone, opacity, duration and action into what the two message widgets
 * accept. Both paths resolve the tone through the same lookup and convert the action with the same
 * helper. The banner path then copies a whole look into an options object, while the snack bar
 * path takes only a background from it. Nothing is kept between calls.
 */
import { withOpacity } from '../core/color/color';
import type { Notifier, NotifyAction, NotifyOptions } from '../platform/notifier';
import { BANNER_TONES, type ToneLook } from '../theme/banner-tones';
import { showCustomSnackbar, type CustomSnackbarOptions } from '../widgets/custom-snackbar';
import { snackBars } from '../widgets/snack-bar';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';

const TONE_ICONS: Record<NonNullable<ToneLook['icon']>, string> = { check_circle: checkCircleSvg, error: errorSvg };

/**
 * A missing tone and 'auto' both give null, which leaves the callers setting no colours of their
 * own.
 */
function toneLook(tone: NotifyOptions['tone']): ToneLook | null {
  return !tone || tone === 'auto' ? null : BANNER_TONES[tone];
}

const button = (a: NotifyAction | undefined) => (a ? { label: a.label, onPressed: a.onPress } : undefined);

/** The banner options of a notification: the tone's look, its duration and its button. */
export function bannerOptions(options: NotifyOptions): CustomSnackbarOptions {
  const o: CustomSnackbarOptions = {};
  const look = toneLook(options.tone);
  if (look) {
    // Opacity affects the background alone, so text, border and icon keep their strength. The test
    // is against undefined because 0 is a valid opacity.
    o.backgroundColor = options.opacity === undefined ? look.background : withOpacity(look.background, options.opacity);
    o.colorText = look.text;
    // Each optional part is assigned only when the look defines it, so an absent one stays an
    // absent key, while a border width or radius of 0 is still copied.
    if (look.border !== undefined) o.borderColor = look.border;
    if (look.borderWidth !== undefined) o.borderWidth = look.borderWidth;
    if (look.borderRadius !== undefined) o.borderRadius = look.borderRadius;
    if (look.margin) o.margin = look.margin;
    if (look.icon) o.icon = TONE_ICONS[look.icon];
    if (look.iconColor !== undefined) o.iconColor = look.iconColor;
    if (look.shadow !== undefined) o.boxShadows = look.shadow;
  }
  if (options.durationMs !== undefined) o.duration = options.durationMs;
  const b = button(options.action);
  if (b) o.mainButton = b;
  return o;
}

/** The app's notifier: the top message banner and the bottom snack bar. */
export const appNotifier: Notifier = {
  show(title: string, message: string, options: NotifyOptions = {}): void {
    showCustomSnackbar(title, message, bannerOptions(options));
  },
  snack(message, options = {}): void {
    const look = toneLook(options.tone);
    const background = look ? (options.opacity === undefined ? look.background : withOpacity(look.background, options.opacity)) : undefined;
    snackBars.show(message, { duration: options.durationMs, background, title: options.title, action: button(options.action) });
  },
};
