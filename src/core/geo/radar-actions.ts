/*
 * Turns a radar target's free-text action into one of four kinds and builds the trigger dialog's
 * wording for it. The dialog builder first normalises the action, then picks a text block by kind,
 * filling in the target's name or description where the message uses them. Each block carries
 * finished English beside translation keys and their values, so the two must be edited together.
 * The add-target choices draw on the same kinds, and a separate helper formats a clock time.
 * Nothing here keeps state.
 */
import type { TranslationKey } from '../i18n/translation-key';
import type { RadarTarget } from './radar';

export type RadarActionKind = 'open_scanner' | 'open_portal' | 'attendance' | 'alert';

/** The four actions; any other value behaves as "alert". */
export function radarActionKind(action: string): RadarActionKind {
  // The match is exact and case-sensitive: "attendance" stays itself, while "Attendance" or an
  // empty string becomes "alert".
  return action === 'open_scanner' || action === 'open_portal' || action === 'attendance' ? action : 'alert';
}

export interface TriggerDialogText {
  kind: RadarActionKind;
  heading: string;
  message: string;
  /**
   * The full wording; confirmLabel in radar-text.ts cuts such a text at its first space ("LAUNCH
   * SCANNER" gives "LAUNCH"), so the first word must make sense alone.
   */
  confirmText: string;
  /** The texts' translation keys (the confirm key names the button's one-word label), with the message's values. */
  keys: { heading: TranslationKey; message: TranslationKey; confirm: TranslationKey; params: Record<string, string> };
}

/** What the trigger dialog of a target's action says. */
export function triggerDialogText(target: Pick<RadarTarget, 'name' | 'description' | 'action'>): TriggerDialogText {
  const kind = radarActionKind(target.action);
  // There is no default branch: a new kind needs its own case here, or some calls would end
  // without a dialog.
  switch (kind) {
    case 'open_scanner':
      return {
        kind,
        heading: 'AUTOMATED QR SCANNER TRIGGER',
        message: `You have arrived at '${target.name}'. Press start to scan local asset.`,
        confirmText: 'LAUNCH SCANNER',
        keys: {
          heading: 'trigger_scanner_heading',
          message: 'trigger_scanner_message',
          confirm: 'trigger_scanner_confirm',
          params: { name: target.name },
        },
      };
    case 'open_portal':
      return {
        kind,
        heading: 'SECURE PASSCODE PORTAL GEOFENCE',
        message: `Access boundary breached for vault '${target.name}'. Decryption portal is ready.`,
        confirmText: 'OPEN SECURE PORTAL',
        keys: {
          heading: 'trigger_portal_heading',
          message: 'trigger_portal_message',
          confirm: 'trigger_portal_confirm',
          params: { name: target.name },
        },
      };
    case 'attendance':
      // This message names no target, hence the empty params.
      return {
        kind,
        heading: 'AUTO-ATTENDANCE / DIGITAL CHECK-IN',
        message: 'You have entered University/Office campus boundary. Triggering attendance protocol...',
        confirmText: 'SUBMIT DIGITAL CHECK-IN',
        keys: {
          heading: 'trigger_attendance_heading',
          message: 'trigger_attendance_message',
          confirm: 'trigger_attendance_confirm',
          params: {},
        },
      };
    case 'alert':
      // Unrecognised actions end up here too. An empty description leaves the message ending after
      // "Description: ".
      return {
        kind,
        heading: 'PROXIMITY WARNING ALERT',
        message: `Boundary Alert: You are inside the zone of '${target.name}'. Description: ${target.description}`,
        confirmText: 'ACKNOWLEDGE ALERT',
        keys: {
          heading: 'trigger_alert_heading',
          message: 'trigger_alert_message',
          confirm: 'trigger_alert_confirm',
          params: { name: target.name, description: target.description },
        },
      };
  }
}

/** Local time of day as "HH:mm" (24-hour clock). */
export function clockText(date: Date): string {
  // Seconds are dropped, not rounded: 09:05:59 gives "09:05". An invalid date gives "NaN:NaN".
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Actions offered by the add-target dialog, in its order; the first is preselected. */
export const CUSTOM_TARGET_ACTIONS: readonly { value: RadarActionKind; label: string; labelKey: TranslationKey }[] = [
  { value: 'alert', label: 'Proximity Warning Alert', labelKey: 'action_alert' },
  { value: 'open_scanner', label: 'Launch QR Scanner', labelKey: 'action_scanner' },
  { value: 'open_portal', label: 'Decrypt Secure Portal', labelKey: 'action_portal' },
  { value: 'attendance', label: 'Submit Check-in / Attendance', labelKey: 'action_attendance' },
];
