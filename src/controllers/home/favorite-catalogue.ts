import { ToolAccent } from '../../core/home/accents';

/** One tool that can be put on the launchpad. Icons are Material Symbols names. */
export interface FavoriteCatalogueEntry {
  id: string;
  title: string;
  subtitle: string;
  routePath: string;
  titleKey: string;
  subtitleKey: string;
  accent: string;
  icon: string;
}

/** The tools that can be added, in the add screen's order. */
export const FAVORITE_CATALOGUE: readonly FavoriteCatalogueEntry[] = [
  {
    id: 'scan-document',
    title: 'AI Camera Scan',
    subtitle: 'Auto-edge detect OCR scanner',
    routePath: '/scan-document',
    titleKey: 'ai_camera_scan',
    subtitleKey: 'direct_camera_ocr',
    accent: ToolAccent.teal,
    icon: 'center_focus_strong',
  },
  {
    id: 'pdf-converter',
    title: 'Import Document',
    subtitle: 'Upload documents to convert and build PDFs',
    routePath: '/pdf-converter',
    titleKey: 'import_document',
    subtitleKey: 'images_to_pdf',
    accent: ToolAccent.green,
    icon: 'upload_file',
  },
  {
    id: 'image-to-text',
    title: 'AI Text Scanner',
    subtitle: 'Extract text from images using AI OCR',
    routePath: '/image-to-text',
    titleKey: 'ml_kit_ocr',
    subtitleKey: 'extract_file_entities',
    accent: ToolAccent.blueAccent,
    icon: 'text_fields',
  },
  {
    id: 'pdf-manipulator',
    title: 'PDF Swiss Knife',
    subtitle: 'Split, rotate, merge & reorder PDF layouts',
    routePath: '/pdf-manipulator',
    titleKey: 'pdf_swiss_knife',
    subtitleKey: 'merge_split_rotate',
    accent: ToolAccent.pink,
    icon: 'layers',
  },
  {
    id: 'pdf-security',
    title: 'PDF Lock & Unlock',
    subtitle: 'Secure PDF files with custom key passcodes',
    routePath: '/pdf-security',
    titleKey: 'pdf_security',
    subtitleKey: 'lock_unlock_pdf',
    accent: ToolAccent.red,
    icon: 'shield',
  },
  {
    id: 'pdf-signature',
    title: 'Digital Signature',
    subtitle: 'Draw and apply electronic signatures',
    routePath: '/pdf-signature',
    titleKey: 'pdf_signature',
    subtitleKey: 'draw_overlay_stamp',
    accent: ToolAccent.mint,
    icon: 'draw',
  },
  {
    id: 'file-manager',
    title: 'File Vault Explorer',
    subtitle: 'Manage and search saved scans and PDFs',
    routePath: '/file-manager',
    titleKey: 'file_vault',
    subtitleKey: 'manage_app_files',
    accent: ToolAccent.violet,
    icon: 'folder_open',
  },
  {
    id: 'ocr-history',
    title: 'OCR Scan History',
    subtitle: 'View multi-language transcription logs',
    routePath: '/ocr-history',
    titleKey: 'ocr_history',
    subtitleKey: 'browse_past_scans',
    accent: ToolAccent.orangeAccent,
    icon: 'history',
  },
  {
    id: 'ad-showcase',
    title: 'Premium Hub',
    subtitle: 'Access premium utilities & settings',
    routePath: '/ad-showcase',
    titleKey: 'premium_hub',
    subtitleKey: 'tokens_ad_engine',
    accent: ToolAccent.amberAccent,
    icon: 'stars',
  },
];

export const DEFAULT_LAUNCHPAD_IDS: readonly string[] = ['scan-document', 'image-to-text', 'pdf-manipulator'];

/** Look of an entry whose id is not in the catalogue. */
export const UNKNOWN_ACCENT = ToolAccent.teal;
export const UNKNOWN_ICON = 'extension';

export function catalogueEntry(id: string): FavoriteCatalogueEntry | undefined {
  return FAVORITE_CATALOGUE.find((e) => e.id === id);
}
