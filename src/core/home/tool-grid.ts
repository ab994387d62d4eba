import type { RouteName } from '../routes';
import { ToolAccent } from './accents';

/** What a tile does when tapped. */
export type ToolGridAction =
  /** Push a named route; `resetImageToText` clears the image-to-text state first. */
  | { kind: 'route'; route: RouteName; resetImageToText?: boolean }
  /** Push a screen object. */
  | { kind: 'screen'; screen: 'ScanScreen' | 'HistoryScreen' }
  /** Push the QR composer for a content kind, with a fixed English screen title. */
  | { kind: 'composer'; qrKind: 'text' | 'wifi' | 'vcard'; screenTitle: string };

export interface ToolGridEntry {
  id: string;
  /** Translation key of the title; null for the tiles that always show English. */
  titleKey: string | null;
  /** English title; the displayed title when there is no key. */
  title: string;
  descriptionKey: string | null;
  description: string;
  /** Material Symbols name. */
  icon: string;
  accent: string;
  action: ToolGridAction;
}

const route = (r: RouteName): ToolGridAction => ({ kind: 'route', route: r });

/** The home dashboard's tool grid, in display order. */
export const TOOL_GRID: readonly ToolGridEntry[] = [
  {
    id: 'scan-qr',
    titleKey: 'scan_qr',
    title: 'Scan QR',
    descriptionKey: 'decode_codes',
    description: 'Decode codes',
    icon: 'qr_code_scanner',
    accent: ToolAccent.cyan,
    action: { kind: 'screen', screen: 'ScanScreen' },
  },
  {
    id: 'image-to-text',
    titleKey: 'image_to_text',
    title: 'Image to Text',
    descriptionKey: 'scan_recognize_text',
    description: 'Scan & recognize text',
    icon: 'document_scanner',
    accent: ToolAccent.teal,
    action: { kind: 'route', route: '/image-to-text', resetImageToText: true },
  },
  {
    id: 'magnifier',
    titleKey: null,
    title: 'Lens Magnifier',
    descriptionKey: null,
    description: 'Magnify small text using camera',
    icon: 'zoom_in',
    accent: ToolAccent.green,
    action: route('/magnifier'),
  },
  {
    id: 'wifi-signal',
    titleKey: null,
    title: 'WiFi Signal Strength',
    descriptionKey: null,
    description: 'Measure live WiFi signal strength & speed',
    icon: 'wifi_find',
    accent: ToolAccent.cyan,
    action: route('/wifi-signal'),
  },
  {
    id: 'device-info',
    titleKey: null,
    title: 'Device Diagnostics',
    descriptionKey: null,
    description: 'View hardware build & screen specifications',
    icon: 'developer_board',
    accent: ToolAccent.pink,
    action: route('/device-info'),
  },
  {
    id: 'geo-qr',
    titleKey: 'geo_qr_title',
    title: 'Geo Radar',
    descriptionKey: 'geo_qr_desc',
    description: 'GPS Maps Deep Link',
    icon: 'explore',
    accent: ToolAccent.teal,
    action: route('/geo-qr'),
  },
  {
    id: 'event-calendar',
    titleKey: 'event_calendar_title',
    title: 'Event Scheduler',
    descriptionKey: 'event_calendar_desc',
    description: 'Set Automatic Reminder',
    icon: 'notification_add',
    accent: ToolAccent.teal,
    action: route('/event-calendar'),
  },
  {
    id: 'pdf-organizer',
    titleKey: 'pdf_organizer_title',
    title: 'PDF Organizer',
    descriptionKey: 'pdf_organizer_desc',
    description: 'Reorder or Delete PDF Pages',
    icon: 'splitscreen',
    accent: ToolAccent.cyan,
    action: route('/pdf-organizer'),
  },
  {
    id: 'pdf-watermark',
    titleKey: 'pdf_watermark_title',
    title: 'PDF Watermark',
    descriptionKey: 'pdf_watermark_desc',
    description: 'Stamp Custom Text Overlay',
    icon: 'closed_caption',
    accent: ToolAccent.teal,
    action: route('/pdf-watermark'),
  },
  {
    id: 'qr-text',
    titleKey: 'text',
    title: 'Text',
    descriptionKey: 'text_to_qr',
    description: 'Text to QR',
    icon: 'text_fields',
    accent: ToolAccent.blueAccent,
    action: { kind: 'composer', qrKind: 'text', screenTitle: 'Text / URL' },
  },
  {
    id: 'qr-wifi',
    titleKey: 'wifi',
    title: 'WiFi',
    descriptionKey: 'wifi_config',
    description: 'WiFi config',
    icon: 'wifi',
    accent: ToolAccent.orangeAccent,
    action: { kind: 'composer', qrKind: 'wifi', screenTitle: 'WiFi Network' },
  },
  {
    id: 'qr-vcard',
    titleKey: 'vcard',
    title: 'V-Card',
    descriptionKey: 'vcard_encoder',
    description: 'Vcard encoder',
    icon: 'contact_page',
    accent: ToolAccent.purpleAccent,
    action: { kind: 'composer', qrKind: 'vcard', screenTitle: 'Business Card' },
  },
  {
    id: 'qr-history',
    titleKey: 'qr_hist',
    title: 'QR Hist',
    descriptionKey: 'scans_history',
    description: 'Scans history',
    icon: 'history',
    accent: ToolAccent.greenAccent,
    action: { kind: 'screen', screen: 'HistoryScreen' },
  },
  {
    id: 'pdf-manipulator',
    titleKey: 'pdf_swiss',
    title: 'PDF Swiss',
    descriptionKey: 'split_rotate',
    description: 'Split & rotate',
    icon: 'layers',
    accent: ToolAccent.pink,
    action: route('/pdf-manipulator'),
  },
  {
    id: 'pdf-security',
    titleKey: 'pdf_lock',
    title: 'PDF Lock',
    descriptionKey: 'lock_unlock',
    description: 'Lock/unlock',
    icon: 'shield',
    accent: ToolAccent.red,
    action: route('/pdf-security'),
  },
  {
    id: 'pdf-signature',
    titleKey: 'pdf_sign',
    title: 'PDF Sign',
    descriptionKey: 'draw_signature',
    description: 'Draw signature',
    icon: 'draw',
    accent: ToolAccent.mint,
    action: route('/pdf-signature'),
  },
  {
    id: 'file-manager',
    titleKey: 'file_vault_label',
    title: 'File Vault',
    descriptionKey: 'explorer',
    description: 'Explorer',
    icon: 'folder_open',
    accent: ToolAccent.violet,
    action: route('/file-manager'),
  },
  {
    id: 'ad-showcase',
    titleKey: 'premium_hub_label',
    title: 'Premium Hub',
    descriptionKey: 'unlock_features',
    description: 'Unlock features',
    icon: 'stars',
    accent: ToolAccent.amberAccent,
    action: route('/ad-showcase'),
  },
];

export type Translate = (key: string) => string;

/** The title shown in the current language. */
export function displayedToolTitle(entry: ToolGridEntry, t: Translate): string {
  return entry.titleKey === null ? entry.title : t(entry.titleKey);
}

export function displayedToolDescription(entry: ToolGridEntry, t: Translate): string {
  return entry.descriptionKey === null ? entry.description : t(entry.descriptionKey);
}

/**
 * The entries whose displayed title or description contains the query, ignoring case,
 * in grid order. An empty query keeps every entry.
 */
export function filterToolGrid(
  query: string,
  t: Translate,
  entries: readonly ToolGridEntry[] = TOOL_GRID,
): ToolGridEntry[] {
  const q = query.toLowerCase();
  if (q === '') return [...entries];
  return entries.filter(
    (e) =>
      displayedToolTitle(e, t).toLowerCase().includes(q) ||
      displayedToolDescription(e, t).toLowerCase().includes(q),
  );
}
