/*
 * Maps a target's free-form action string to one of four kinds and to the wording of its dialog.
 * The string is normalised first, then the kind selects heading, message and button text, and is
 * returned with them so a caller need not interpret the string again. The clock formatter and the
 * list of add-target choices stand apart from that path, and no state is kept.
 */
import type { RadarTarget } from './radar';

export type RadarActionKind = 'open_scanner' | 'open_portal' | 'attendance' | 'alert';

/** The four actions; any other value behaves as "alert". */
export function radarActionKind(action: string): RadarActionKind {
  // Matching is exact and case-sensitive, so 'Attendance' or an empty string gives 'alert'. The
  // comparisons also narrow the string to the union, which is why no cast is needed.
  return action === 'open_scanner' || action === 'open_portal' || action === 'attendance' ? action : 'alert';
}

export interface TriggerDialogText {
  kind: RadarActionKind;
  heading: string;
  message: string;
  confirmText: string;
}

/** What the trigger dialog of a target's action says. */
export function triggerDialogText(target: Pick<RadarTarget, 'name' | 'description' | 'action'>): TriggerDialogText {
  const kind = radarActionKind(target.action);
  // There is no default case: under strict null checks, a kind added to the union without a case
  // here fails to compile.
  switch (kind) {
    case 'open_scanner':
      return {
        kind,
        heading: 'AUTOMATED QR SCANNER TRIGGER',
        message: `You have arrived at '${target.name}'. Press start to scan local asset.`,
        confirmText: 'LAUNCH SCANNER',
      };
    case 'open_portal':
      return {
        kind,
        heading: 'SECURE PASSCODE PORTAL GEOFENCE',
        message: `Access boundary breached for vault '${target.name}'. Decryption portal is ready.`,
        confirmText: 'OPEN SECURE PORTAL',
      };
    case 'attendance':
      return {
        kind,
        heading: 'AUTO-ATTENDANCE / DIGITAL CHECK-IN',
        message: 'You have entered University/Office campus boundary. Triggering attendance protocol...',
        confirmText: 'SUBMIT DIGITAL CHECK-IN',
      };
    case 'alert':
      return {
        kind,
        heading: 'PROXIMITY WARNING ALERT',
        message: `Boundary Alert: You are inside the zone of '${target.name}'. Description: ${target.description}`,
        confirmText: 'ACKNOWLEDGE ALERT',
      };
  }
}

/** Local time of day as "HH:mm" (24-hour clock). */
export function clockText(date: Date): string {
  // Padding keeps the width fixed: 9 hours and 5 minutes give "09:05". An invalid date gives
  // "NaN:NaN".
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Actions offered by the add-target dialog, in its order; the first is preselected. */
export const CUSTOM_TARGET_ACTIONS: readonly { value: RadarActionKind; label: string }[] = [
  { value: 'alert', label: 'Proximity Warning Alert' },
  { value: 'open_scanner', label: 'Launch QR Scanner' },
  { value: 'open_portal', label: 'Decrypt Secure Portal' },
  { value: 'attendance', label: 'Submit Check-in / Attendance' },
];
