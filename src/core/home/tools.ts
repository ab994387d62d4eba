import type { TranslationKey } from '../i18n/translation-key';
import type { PreselectedFiles, RouteName } from '../routes';
import { ToolAccent } from './accents';

/** The add screen's category chips, after "ALL". */
export type LaunchpadCategory = 'SCANNER' | 'PDF UTILITIES' | 'FILE SYSTEM';

/** A tile's own way to open its tool, where it is not simply pushing the tool's route. */
type TileAction =
  /** Push the tool's route; `resetImageToText` clears the image-to-text state first. */
  | { kind: 'route'; resetImageToText?: boolean }
  /** Push a screen object. */
  | { kind: 'screen'; screen: 'ScanScreen' | 'HistoryScreen' }
  /** Push the QR composer for a content kind, with a fixed English screen title. */
  | { kind: 'composer'; qrKind: 'text' | 'wifi' | 'vcard'; screenTitle: string };

/** What a home-grid tile does when tapped. */
export type ToolGridAction = Exclude<TileAction, { kind: 'route' }> | { kind: 'route'; route: RouteName; resetImageToText?: boolean };

/** A name and a line under it: a translation key, or null where the text is always English. */
export interface ToolTexts {
  titleKey: TranslationKey | null;
  /** English; shown when there is no key, and stored in launchpad entries. */
  title: string;
  descriptionKey: TranslationKey | null;
  description: string;
}

/** One tool, as written in the table below. */
interface ToolRecord extends ToolTexts {
  /** The named route it opens; null for screens pushed as objects (scanner, history, composers). */
  route: `/${string}` | null;
  /** What the route is pushed with: one of the typed markers below (its value is never read). */
  args?: unknown;
  /** A Material Symbols name; the screens hold the pictures. */
  icon: string;
  accent: string;
  /** The add screen's chip; null when the tool cannot go on the launchpad. */
  category: LaunchpadCategory | null;
  /** On a first run's launchpad. */
  launchpadByDefault?: true;
  /** A tile on the home grid, and how it differs from the tool's own name and look. */
  tile: (Partial<ToolTexts> & { icon?: string; accent?: string; action?: TileAction }) | null;
  /** The dashboard carousel's slide, for the tools that have one. */
  slide?: { titleKey: TranslationKey; descriptionKey: TranslationKey; accent: string };
}

export interface ToolDescriptor extends Omit<ToolRecord, 'route' | 'args' | 'icon' | 'tile'> {
  id: ToolId;
  route: RouteName | null;
  icon: ToolIcon;
  tile: (Partial<ToolTexts> & { icon?: ToolIcon; accent?: string; action?: TileAction }) | null;
}

/* Route argument markers: the type is what the route is pushed with. */
/** Opened bare, or with files shared from another app already selected. */
const PICKED_FILES = undefined as PreselectedFiles | undefined;
/** Opened bare, or with the scanned text it should show. */
const SCANNED_TEXT = undefined as string | undefined;
/** Opened bare. */
const NO_ARGS = undefined;

const keyed = (titleKey: TranslationKey, title: string, descriptionKey: TranslationKey, description: string): ToolTexts => ({
  titleKey,
  title,
  descriptionKey,
  description,
});

/**
 * One record per tool, in display order: the home grid, the launchpad's catalogue and the
 * carousel list the tools that have a tile, a category or a slide in this order; the named routes
 * of the tools and their arguments come from here too. A new tool is one record (plus its screen
 * in the route table, which tsc asks for).
 */
const TOOL_TABLE = {
  'scan-qr': {
    route: null,
    ...keyed('scan_qr', 'Scan QR', 'decode_codes', 'Decode codes'),
    icon: 'qr_code_scanner',
    accent: ToolAccent.cyan,
    category: null,
    tile: { action: { kind: 'screen', screen: 'ScanScreen' } },
  },
  'scan-document': {
    route: '/scan-document',
    args: PICKED_FILES,
    ...keyed('ai_camera_scan', 'AI Camera Scan', 'direct_camera_ocr', 'Auto-edge detect OCR scanner'),
    icon: 'center_focus_strong',
    accent: ToolAccent.teal,
    category: 'SCANNER',
    launchpadByDefault: true,
    tile: null,
  },
  'pdf-converter': {
    route: '/pdf-converter',
    args: PICKED_FILES,
    ...keyed('import_document', 'Import Document', 'images_to_pdf', 'Upload documents to convert and build PDFs'),
    icon: 'upload_file',
    accent: ToolAccent.green,
    category: 'PDF UTILITIES',
    tile: null,
  },
  'image-to-text': {
    route: '/image-to-text',
    args: PICKED_FILES,
    ...keyed('ml_kit_ocr', 'AI Text Scanner', 'extract_file_entities', 'Extract text from images using AI OCR'),
    icon: 'text_fields',
    accent: ToolAccent.blueAccent,
    category: 'SCANNER',
    launchpadByDefault: true,
    tile: {
      ...keyed('image_to_text', 'Image to Text', 'scan_recognize_text', 'Scan & recognize text'),
      icon: 'document_scanner',
      accent: ToolAccent.teal,
      action: { kind: 'route', resetImageToText: true },
    },
    slide: { titleKey: 'carousel_ocr_title', descriptionKey: 'carousel_ocr_desc', accent: ToolAccent.green },
  },
  magnifier: {
    route: '/magnifier',
    args: NO_ARGS,
    ...keyed('lens_magnifier', 'Lens Magnifier', 'lens_magnifier_desc', 'Magnify small text using camera'),
    icon: 'zoom_in',
    accent: ToolAccent.green,
    category: null,
    tile: {},
  },
  'wifi-signal': {
    route: '/wifi-signal',
    args: NO_ARGS,
    ...keyed('wifi_signal_strength', 'WiFi Signal Strength', 'wifi_signal_desc', 'Measure live WiFi signal strength & speed'),
    icon: 'wifi_find',
    accent: ToolAccent.cyan,
    category: null,
    tile: {},
  },
  'device-info': {
    route: '/device-info',
    args: NO_ARGS,
    ...keyed('device_diagnostics', 'Device Diagnostics', 'device_diagnostics_desc', 'View hardware build & screen specifications'),
    icon: 'developer_board',
    accent: ToolAccent.pink,
    category: null,
    tile: {},
  },
  'geo-qr': {
    route: '/geo-qr',
    args: SCANNED_TEXT,
    ...keyed('geo_qr_title', 'Geo Radar', 'geo_qr_desc', 'GPS Maps Deep Link'),
    icon: 'explore',
    accent: ToolAccent.teal,
    category: null,
    tile: {},
  },
  'event-calendar': {
    route: '/event-calendar',
    args: SCANNED_TEXT,
    ...keyed('event_calendar_title', 'Event Scheduler', 'event_calendar_desc', 'Set Automatic Reminder'),
    icon: 'notification_add',
    accent: ToolAccent.teal,
    category: null,
    tile: {},
  },
  'pdf-organizer': {
    route: '/pdf-organizer',
    args: PICKED_FILES,
    ...keyed('pdf_organizer_title', 'PDF Organizer', 'pdf_organizer_desc', 'Reorder or Delete PDF Pages'),
    icon: 'splitscreen',
    accent: ToolAccent.cyan,
    category: null,
    tile: {},
  },
  'pdf-watermark': {
    route: '/pdf-watermark',
    args: PICKED_FILES,
    ...keyed('pdf_watermark_title', 'PDF Watermark', 'pdf_watermark_desc', 'Stamp Custom Text Overlay'),
    icon: 'closed_caption',
    accent: ToolAccent.teal,
    category: null,
    tile: {},
  },
  'qr-text': {
    route: null,
    ...keyed('text', 'Text', 'text_to_qr', 'Text to QR'),
    icon: 'text_fields',
    accent: ToolAccent.blueAccent,
    category: null,
    tile: { action: { kind: 'composer', qrKind: 'text', screenTitle: 'Text / URL' } },
  },
  'qr-wifi': {
    route: null,
    ...keyed('wifi', 'WiFi', 'wifi_config', 'WiFi config'),
    icon: 'wifi',
    accent: ToolAccent.orangeAccent,
    category: null,
    tile: { action: { kind: 'composer', qrKind: 'wifi', screenTitle: 'WiFi Network' } },
  },
  'qr-vcard': {
    route: null,
    ...keyed('vcard', 'V-Card', 'vcard_encoder', 'Vcard encoder'),
    icon: 'contact_page',
    accent: ToolAccent.purpleAccent,
    category: null,
    tile: { action: { kind: 'composer', qrKind: 'vcard', screenTitle: 'Business Card' } },
  },
  'qr-history': {
    route: null,
    ...keyed('qr_hist', 'QR Hist', 'scans_history', 'Scans history'),
    icon: 'history',
    accent: ToolAccent.greenAccent,
    category: null,
    tile: { action: { kind: 'screen', screen: 'HistoryScreen' } },
  },
  'pdf-manipulator': {
    route: '/pdf-manipulator',
    args: PICKED_FILES,
    ...keyed('pdf_swiss_knife', 'PDF Swiss Knife', 'merge_split_rotate', 'Split, rotate, merge & reorder PDF layouts'),
    icon: 'layers',
    accent: ToolAccent.pink,
    category: 'PDF UTILITIES',
    launchpadByDefault: true,
    tile: keyed('pdf_swiss', 'PDF Swiss', 'split_rotate', 'Split & rotate'),
    slide: { titleKey: 'carousel_pdf_title', descriptionKey: 'carousel_pdf_desc', accent: ToolAccent.cyan },
  },
  'pdf-security': {
    route: '/pdf-security',
    args: PICKED_FILES,
    ...keyed('pdf_security', 'PDF Lock & Unlock', 'lock_unlock_pdf', 'Secure PDF files with custom key passcodes'),
    icon: 'shield',
    accent: ToolAccent.red,
    category: 'PDF UTILITIES',
    tile: keyed('pdf_lock', 'PDF Lock', 'lock_unlock', 'Lock/unlock'),
    slide: { titleKey: 'carousel_security_title', descriptionKey: 'carousel_security_desc', accent: ToolAccent.pink },
  },
  'pdf-signature': {
    route: '/pdf-signature',
    args: PICKED_FILES,
    ...keyed('pdf_signature', 'Digital Signature', 'draw_overlay_stamp', 'Draw and apply electronic signatures'),
    icon: 'draw',
    accent: ToolAccent.mint,
    category: 'PDF UTILITIES',
    tile: keyed('pdf_sign', 'PDF Sign', 'draw_signature', 'Draw signature'),
  },
  'file-manager': {
    route: '/file-manager',
    args: NO_ARGS,
    ...keyed('file_vault', 'File Vault Explorer', 'manage_app_files', 'Manage and search saved scans and PDFs'),
    icon: 'folder_open',
    accent: ToolAccent.violet,
    category: 'FILE SYSTEM',
    tile: keyed('file_vault_label', 'File Vault', 'explorer', 'Explorer'),
  },
  'ocr-history': {
    route: '/ocr-history',
    args: NO_ARGS,
    ...keyed('ocr_history', 'OCR Scan History', 'browse_past_scans', 'View multi-language transcription logs'),
    icon: 'history',
    accent: ToolAccent.orangeAccent,
    category: 'SCANNER',
    tile: null,
  },
  'ad-showcase': {
    route: '/ad-showcase',
    args: NO_ARGS,
    ...keyed('premium_hub', 'Premium Hub', 'tokens_ad_engine', 'Access premium utilities & settings'),
    icon: 'stars',
    accent: ToolAccent.amberAccent,
    category: 'FILE SYSTEM',
    tile: keyed('premium_hub_label', 'Premium Hub', 'unlock_features', 'Unlock features'),
  },
} as const satisfies Record<string, ToolRecord>;

type ToolTable = typeof TOOL_TABLE;

/** Every tool the home grid, the launchpad or the carousel can show. */
export type ToolId = keyof ToolTable;

/** The tools that open a named route of their own. */
export type RoutedToolId = { [K in ToolId]: ToolTable[K]['route'] extends string ? K : never }[ToolId];

/** The Material Symbols icons of the tools and their tiles (and the one for a tool of ours no more). */
export type ToolIcon =
  { [K in ToolId]: ToolTable[K]['icon'] | (ToolTable[K]['tile'] extends { icon: infer I } ? I : never) }[ToolId] | 'extension';

/** The named route of every tool that has one, with what it is pushed with. */
export type ToolRouteArgs = {
  [K in RoutedToolId as ToolTable[K]['route'] & string]: ToolTable[K] extends { args: infer A } ? A : undefined;
};

/** The tools, each with its id. */
export const TOOLS = Object.fromEntries(
  Object.entries(TOOL_TABLE).map(([id, { args: _args, ...tool }]: [string, ToolRecord]) => [id, { id, ...tool }]),
) as unknown as Readonly<Record<ToolId, ToolDescriptor>>;

const ALL_TOOLS = Object.values(TOOLS);
const idsWhere = (keep: (tool: ToolDescriptor) => boolean): readonly ToolId[] => ALL_TOOLS.filter(keep).map((tool) => tool.id);

/** The home dashboard's tool grid, in display order. */
export const HOME_GRID_TOOLS = idsWhere((tool) => tool.tile !== null);

/** The tools that can be put on the launchpad, in the add screen's order. */
export const LAUNCHPAD_TOOLS = idsWhere((tool) => tool.category !== null);

/** The launchpad of a first run. */
export const DEFAULT_LAUNCHPAD_TOOLS = idsWhere((tool) => tool.launchpadByDefault === true);

/** The dashboard carousel's slides, in order. */
export const CAROUSEL_TOOLS = idsWhere((tool) => tool.slide !== undefined);

export function isToolId(id: string): id is ToolId {
  return Object.hasOwn(TOOLS, id);
}

/** The tool of an id, or undefined for an id of ours no more (a stored launchpad entry, say). */
export function toolById(id: string): ToolDescriptor | undefined {
  return isToolId(id) ? TOOLS[id] : undefined;
}
