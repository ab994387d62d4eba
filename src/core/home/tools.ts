import type { TranslationKey } from '../i18n/translation-key';
import type { RouteName } from '../routes';
import { ToolAccent } from './accents';

/** Every tool the home grid, the launchpad or the carousel can show. */
export type ToolId =
  | 'scan-qr'
  | 'scan-document'
  | 'image-to-text'
  | 'ocr-history'
  | 'magnifier'
  | 'wifi-signal'
  | 'device-info'
  | 'geo-qr'
  | 'event-calendar'
  | 'pdf-converter'
  | 'pdf-organizer'
  | 'pdf-watermark'
  | 'pdf-manipulator'
  | 'pdf-security'
  | 'pdf-signature'
  | 'qr-text'
  | 'qr-wifi'
  | 'qr-vcard'
  | 'qr-history'
  | 'file-manager'
  | 'ad-showcase';

/** The Material Symbols icons of the tools; the screens hold their pictures. */
export type ToolIcon =
  | 'center_focus_strong'
  | 'closed_caption'
  | 'contact_page'
  | 'developer_board'
  | 'document_scanner'
  | 'draw'
  | 'explore'
  | 'extension'
  | 'folder_open'
  | 'history'
  | 'layers'
  | 'notification_add'
  | 'qr_code_scanner'
  | 'shield'
  | 'splitscreen'
  | 'stars'
  | 'text_fields'
  | 'upload_file'
  | 'wifi'
  | 'wifi_find'
  | 'zoom_in';

/** The add screen's category chips, after "ALL". */
export type LaunchpadCategory = 'SCANNER' | 'PDF UTILITIES' | 'FILE SYSTEM';

/** What a home-grid tile does when tapped. */
export type ToolGridAction =
  /** Push a named route; `resetImageToText` clears the image-to-text state first. */
  | { kind: 'route'; route: RouteName; resetImageToText?: boolean }
  /** Push a screen object. */
  | { kind: 'screen'; screen: 'ScanScreen' | 'HistoryScreen' }
  /** Push the QR composer for a content kind, with a fixed English screen title. */
  | { kind: 'composer'; qrKind: 'text' | 'wifi' | 'vcard'; screenTitle: string };

/** A name and a line under it: a translation key, or null where the text is always English. */
export interface ToolTexts {
  titleKey: TranslationKey | null;
  /** English; shown when there is no key, and stored in launchpad entries. */
  title: string;
  descriptionKey: TranslationKey | null;
  description: string;
}

export interface ToolDescriptor extends ToolTexts {
  id: ToolId;
  /** The named route it opens; null for screens pushed as objects (scanner, history, composers). */
  route: RouteName | null;
  icon: ToolIcon;
  accent: string;
  /** The add screen's chip; null when the tool cannot go on the launchpad. */
  category: LaunchpadCategory | null;
  /** The home grid's tile, where it differs from the tool's own name and look. */
  tile?: Partial<ToolTexts> & { icon?: ToolIcon; accent?: string; action?: ToolGridAction };
  /** The dashboard carousel's slide, for the tools that have one. */
  slide?: { titleKey: TranslationKey; descriptionKey: TranslationKey; accent: string };
}

const keyed = (titleKey: TranslationKey, title: string, descriptionKey: TranslationKey, description: string): ToolTexts => ({
  titleKey,
  title,
  descriptionKey,
  description,
});

/** One row per tool: every place that shows a tool reads it here. */
export const TOOLS: Readonly<Record<ToolId, ToolDescriptor>> = {
  'scan-qr': {
    id: 'scan-qr',
    route: null,
    ...keyed('scan_qr', 'Scan QR', 'decode_codes', 'Decode codes'),
    icon: 'qr_code_scanner',
    accent: ToolAccent.cyan,
    category: null,
    tile: { action: { kind: 'screen', screen: 'ScanScreen' } },
  },
  'scan-document': {
    id: 'scan-document',
    route: '/scan-document',
    ...keyed('ai_camera_scan', 'AI Camera Scan', 'direct_camera_ocr', 'Auto-edge detect OCR scanner'),
    icon: 'center_focus_strong',
    accent: ToolAccent.teal,
    category: 'SCANNER',
  },
  'image-to-text': {
    id: 'image-to-text',
    route: '/image-to-text',
    ...keyed('ml_kit_ocr', 'AI Text Scanner', 'extract_file_entities', 'Extract text from images using AI OCR'),
    icon: 'text_fields',
    accent: ToolAccent.blueAccent,
    category: 'SCANNER',
    tile: {
      ...keyed('image_to_text', 'Image to Text', 'scan_recognize_text', 'Scan & recognize text'),
      icon: 'document_scanner',
      accent: ToolAccent.teal,
      action: { kind: 'route', route: '/image-to-text', resetImageToText: true },
    },
    slide: { titleKey: 'carousel_ocr_title', descriptionKey: 'carousel_ocr_desc', accent: ToolAccent.green },
  },
  'ocr-history': {
    id: 'ocr-history',
    route: '/ocr-history',
    ...keyed('ocr_history', 'OCR Scan History', 'browse_past_scans', 'View multi-language transcription logs'),
    icon: 'history',
    accent: ToolAccent.orangeAccent,
    category: 'SCANNER',
  },
  magnifier: {
    id: 'magnifier',
    route: '/magnifier',
    ...keyed('lens_magnifier', 'Lens Magnifier', 'lens_magnifier_desc', 'Magnify small text using camera'),
    icon: 'zoom_in',
    accent: ToolAccent.green,
    category: null,
  },
  'wifi-signal': {
    id: 'wifi-signal',
    route: '/wifi-signal',
    ...keyed('wifi_signal_strength', 'WiFi Signal Strength', 'wifi_signal_desc', 'Measure live WiFi signal strength & speed'),
    icon: 'wifi_find',
    accent: ToolAccent.cyan,
    category: null,
  },
  'device-info': {
    id: 'device-info',
    route: '/device-info',
    ...keyed('device_diagnostics', 'Device Diagnostics', 'device_diagnostics_desc', 'View hardware build & screen specifications'),
    icon: 'developer_board',
    accent: ToolAccent.pink,
    category: null,
  },
  'geo-qr': {
    id: 'geo-qr',
    route: '/geo-qr',
    ...keyed('geo_qr_title', 'Geo Radar', 'geo_qr_desc', 'GPS Maps Deep Link'),
    icon: 'explore',
    accent: ToolAccent.teal,
    category: null,
  },
  'event-calendar': {
    id: 'event-calendar',
    route: '/event-calendar',
    ...keyed('event_calendar_title', 'Event Scheduler', 'event_calendar_desc', 'Set Automatic Reminder'),
    icon: 'notification_add',
    accent: ToolAccent.teal,
    category: null,
  },
  'pdf-converter': {
    id: 'pdf-converter',
    route: '/pdf-converter',
    ...keyed('import_document', 'Import Document', 'images_to_pdf', 'Upload documents to convert and build PDFs'),
    icon: 'upload_file',
    accent: ToolAccent.green,
    category: 'PDF UTILITIES',
  },
  'pdf-organizer': {
    id: 'pdf-organizer',
    route: '/pdf-organizer',
    ...keyed('pdf_organizer_title', 'PDF Organizer', 'pdf_organizer_desc', 'Reorder or Delete PDF Pages'),
    icon: 'splitscreen',
    accent: ToolAccent.cyan,
    category: null,
  },
  'pdf-watermark': {
    id: 'pdf-watermark',
    route: '/pdf-watermark',
    ...keyed('pdf_watermark_title', 'PDF Watermark', 'pdf_watermark_desc', 'Stamp Custom Text Overlay'),
    icon: 'closed_caption',
    accent: ToolAccent.teal,
    category: null,
  },
  'pdf-manipulator': {
    id: 'pdf-manipulator',
    route: '/pdf-manipulator',
    ...keyed('pdf_swiss_knife', 'PDF Swiss Knife', 'merge_split_rotate', 'Split, rotate, merge & reorder PDF layouts'),
    icon: 'layers',
    accent: ToolAccent.pink,
    category: 'PDF UTILITIES',
    tile: keyed('pdf_swiss', 'PDF Swiss', 'split_rotate', 'Split & rotate'),
    slide: { titleKey: 'carousel_pdf_title', descriptionKey: 'carousel_pdf_desc', accent: ToolAccent.cyan },
  },
  'pdf-security': {
    id: 'pdf-security',
    route: '/pdf-security',
    ...keyed('pdf_security', 'PDF Lock & Unlock', 'lock_unlock_pdf', 'Secure PDF files with custom key passcodes'),
    icon: 'shield',
    accent: ToolAccent.red,
    category: 'PDF UTILITIES',
    tile: keyed('pdf_lock', 'PDF Lock', 'lock_unlock', 'Lock/unlock'),
    slide: { titleKey: 'carousel_security_title', descriptionKey: 'carousel_security_desc', accent: ToolAccent.pink },
  },
  'pdf-signature': {
    id: 'pdf-signature',
    route: '/pdf-signature',
    ...keyed('pdf_signature', 'Digital Signature', 'draw_overlay_stamp', 'Draw and apply electronic signatures'),
    icon: 'draw',
    accent: ToolAccent.mint,
    category: 'PDF UTILITIES',
    tile: keyed('pdf_sign', 'PDF Sign', 'draw_signature', 'Draw signature'),
  },
  'qr-text': {
    id: 'qr-text',
    route: null,
    ...keyed('text', 'Text', 'text_to_qr', 'Text to QR'),
    icon: 'text_fields',
    accent: ToolAccent.blueAccent,
    category: null,
    tile: { action: { kind: 'composer', qrKind: 'text', screenTitle: 'Text / URL' } },
  },
  'qr-wifi': {
    id: 'qr-wifi',
    route: null,
    ...keyed('wifi', 'WiFi', 'wifi_config', 'WiFi config'),
    icon: 'wifi',
    accent: ToolAccent.orangeAccent,
    category: null,
    tile: { action: { kind: 'composer', qrKind: 'wifi', screenTitle: 'WiFi Network' } },
  },
  'qr-vcard': {
    id: 'qr-vcard',
    route: null,
    ...keyed('vcard', 'V-Card', 'vcard_encoder', 'Vcard encoder'),
    icon: 'contact_page',
    accent: ToolAccent.purpleAccent,
    category: null,
    tile: { action: { kind: 'composer', qrKind: 'vcard', screenTitle: 'Business Card' } },
  },
  'qr-history': {
    id: 'qr-history',
    route: null,
    ...keyed('qr_hist', 'QR Hist', 'scans_history', 'Scans history'),
    icon: 'history',
    accent: ToolAccent.greenAccent,
    category: null,
    tile: { action: { kind: 'screen', screen: 'HistoryScreen' } },
  },
  'file-manager': {
    id: 'file-manager',
    route: '/file-manager',
    ...keyed('file_vault', 'File Vault Explorer', 'manage_app_files', 'Manage and search saved scans and PDFs'),
    icon: 'folder_open',
    accent: ToolAccent.violet,
    category: 'FILE SYSTEM',
    tile: keyed('file_vault_label', 'File Vault', 'explorer', 'Explorer'),
  },
  'ad-showcase': {
    id: 'ad-showcase',
    route: '/ad-showcase',
    ...keyed('premium_hub', 'Premium Hub', 'tokens_ad_engine', 'Access premium utilities & settings'),
    icon: 'stars',
    accent: ToolAccent.amberAccent,
    category: 'FILE SYSTEM',
    tile: keyed('premium_hub_label', 'Premium Hub', 'unlock_features', 'Unlock features'),
  },
};

/** The home dashboard's tool grid, in display order. */
export const HOME_GRID_TOOLS: readonly ToolId[] = [
  'scan-qr',
  'image-to-text',
  'magnifier',
  'wifi-signal',
  'device-info',
  'geo-qr',
  'event-calendar',
  'pdf-organizer',
  'pdf-watermark',
  'qr-text',
  'qr-wifi',
  'qr-vcard',
  'qr-history',
  'pdf-manipulator',
  'pdf-security',
  'pdf-signature',
  'file-manager',
  'ad-showcase',
];

/** The tools that can be put on the launchpad, in the add screen's order. */
export const LAUNCHPAD_TOOLS: readonly ToolId[] = [
  'scan-document',
  'pdf-converter',
  'image-to-text',
  'pdf-manipulator',
  'pdf-security',
  'pdf-signature',
  'file-manager',
  'ocr-history',
  'ad-showcase',
];

/** The launchpad of a first run. */
export const DEFAULT_LAUNCHPAD_TOOLS: readonly ToolId[] = ['scan-document', 'image-to-text', 'pdf-manipulator'];

/** The dashboard carousel's slides, in order. */
export const CAROUSEL_TOOLS: readonly ToolId[] = ['image-to-text', 'pdf-manipulator', 'pdf-security'];

export function isToolId(id: string): id is ToolId {
  return Object.hasOwn(TOOLS, id);
}

/** The tool of an id, or undefined for an id of ours no more (a stored launchpad entry, say). */
export function toolById(id: string): ToolDescriptor | undefined {
  return isToolId(id) ? TOOLS[id] : undefined;
}
