/*
 * Manages the list of favourite tools: it loads the list from preferences, adds and removes
 * entries, and answers how a tool id should look. A fixed catalogue supplies the tools, and an
 * entry is tied to it only by id, so titles, accents and icons are looked up when asked for.
 * `onInit` starts the load; after that each add or remove replaces `launchpad`, saves the whole
 * list and then shows a notice. The list built from the catalogue is shared by all controller
 * instances.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { ToolAccent } from '../core/home/accents';
import { withOpacity } from '../core/color/color';
import { FavoriteItemModel } from '../models/favorite-item-model';
import { getPreferences, type Preferences } from '../platform/preferences';
import { tr } from '../services/app-translations';
import { showCustomSnackbar, type CustomSnackbarOptions } from '../widgets/custom-snackbar';

const FAVORITES_KEY = 'favorite_features_key';

/** One tool that can be put on the launchpad. Icons are Material Symbols names. */
export interface FavoriteCatalogueEntry {
  /**
   * Links a saved entry to its catalogue row. Changing an id cuts existing saved entries off: they
   * fall back to their stored title, the teal accent and the "extension" icon.
   */
  id: string;
  /**
   * Copied into the entry and displayed only when the id has no catalogue row; otherwise
   * `titleKey` is translated.
   */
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

/**
 * Used only when nothing has been saved yet. Each id must exist in `FAVORITE_CATALOGUE`, because
 * `loadFavorites` looks them up without a check.
 */
const DEFAULT_LAUNCHPAD_IDS = ['scan-document', 'image-to-text', 'pdf-manipulator'];

/** Look of an entry whose id is not in the catalogue. */
const UNKNOWN_ACCENT = ToolAccent.teal;
const UNKNOWN_ICON = 'extension';

function catalogueEntry(id: string): FavoriteCatalogueEntry | undefined {
  return FAVORITE_CATALOGUE.find((e) => e.id === id);
}

/**
 * Null until `catalogueModels` first runs. Afterwards callers get the same array and the same
 * objects, so changing one of them would show up everywhere.
 */
let availableFeatures: FavoriteItemModel[] | null = null;

/** The catalogue as entries, built once on first use and stamped with that time. */
function catalogueModels(): FavoriteItemModel[] {
  if (!availableFeatures) {
    const now = new Date();
    availableFeatures = FAVORITE_CATALOGUE.map(
      (e) => new FavoriteItemModel(e.id, e.title, e.subtitle, e.routePath, now),
    );
  }
  return availableFeatures;
}

export type NotifyFn = (title: string, message: string, options?: CustomSnackbarOptions) => void;

/**
 * Builds a dark banner whose border is the text colour at 0.3 opacity, so one colour sets the
 * whole look.
 */
function bannerLook(color: string): CustomSnackbarOptions {
  return {
    backgroundColor: '#0C1014',
    colorText: color,
    borderColor: withOpacity(color, 0.3),
    borderWidth: 1,
  };
}

const ALREADY_ADDED_LOOK = bannerLook('#FF5252');
const ADDED_LOOK = bannerLook('#00FFC4');
const REMOVED_LOOK = bannerLook('#00E5FF');

export interface FavoritesControllerOptions {
  preferences?: Preferences | Promise<Preferences>;
  notify?: NotifyFn;
  now?: () => Date;
}

/** The user's launchpad of favourite tools, persisted under "favorite_features_key". */
export class FavoritesController {
  /**
   * Replaced with a new array on each change, not edited in place. Its order is the order of
   * adding, since new entries go to the end.
   */
  launchpad: FavoriteItemModel[] = [];
  loading = false;

  private readonly prefs: Promise<Preferences>;
  private readonly notify: NotifyFn;
  private readonly now: () => Date;

  constructor(options: FavoritesControllerOptions = {}) {
    // Accepts ready preferences or a promise of them. Later methods await this one promise, so a
    // call made before the preferences are available simply waits.
    this.prefs = Promise.resolve(options.preferences ?? getPreferences());
    this.notify = options.notify ?? showCustomSnackbar;
    this.now = options.now ?? (() => new Date());
    makeObservable(this, {
      launchpad: observable.shallow,
      loading: observable,
    });
  }

  /** Shared by every instance. */
  static get availableFeatures(): readonly FavoriteItemModel[] {
    return catalogueModels();
  }

  get availableFeatures(): readonly FavoriteItemModel[] {
    return catalogueModels();
  }

  onInit(): void {
    void this.loadFavorites();
  }

  async loadFavorites(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const prefs = await this.prefs;
      const stored = prefs.getString(FAVORITES_KEY);
      // Null means no list was ever saved. A user who removed every tool has "[]" stored, which
      // takes the other branch and stays empty, so the defaults do not come back.
      if (stored === null) {
        const byId = new Map(catalogueModels().map((m) => [m.id, m]));
        runInAction(() => {
          // Maps from the id list, so the tools appear in that order and not in the catalogue's.
          // These are the shared catalogue objects, carrying the time the catalogue was built.
          this.launchpad = DEFAULT_LAUNCHPAD_IDS.map((id) => byId.get(id)!);
        });
        // Saves the defaults at once, so the next load finds a stored list and later changes to
        // the default ids no longer affect this user.
        await this._saveFavorites();
      } else {
        const decoded: unknown = JSON.parse(stored);
        // Valid JSON such as {} or 5 is not a list; throwing here sends it to the same handler as
        // text that fails to parse.
        if (!Array.isArray(decoded)) throw new TypeError(`Stored launchpad is not a list: ${stored}`);
        // Decodes the whole list before `launchpad` is touched, so one entry that throws leaves
        // the previous list in place, not a partial one.
        const entries = decoded.map((v) => FavoriteItemModel.fromMap(v));
        runInAction(() => {
          this.launchpad = entries;
        });
      }
    } catch (error) {
      // The stored value is not overwritten on failure, but the next successful add or remove
      // replaces it with the list in memory.
      console.log(`Error loading favorites: ${error}`);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  isFavorited(id: string): boolean {
    return this.launchpad.some((e) => e.id === id);
  }

  async addFeatureToFavorites(entry: FavoriteItemModel): Promise<void> {
    // Worked out before the duplicate test because both notices need the name.
    const name = this.localizedTitle(entry.id, entry.title);
    if (this.isFavorited(entry.id)) {
      this.notify(tr('already_added'), tr('already_added_desc', { name }), ALREADY_ADDED_LOOK);
      return;
    }
    // Makes a new entry stamped with the time of adding. The one passed in may be a shared
    // catalogue object whose time is that of the first catalogue use.
    const added = new FavoriteItemModel(entry.id, entry.title, entry.subtitle, entry.routePath, this.now());
    runInAction(() => {
      this.launchpad = [...this.launchpad, added];
    });
    // Awaited before the notice, so the banner appears after the write attempt has finished. The
    // list on screen has already changed by then.
    await this._saveFavorites();
    this.notify(tr('added_successfully'), tr('added_successfully_desc', { name }), ADDED_LOOK);
  }

  async removeFeatureFromFavorites(id: string): Promise<void> {
    const index = this.launchpad.findIndex((e) => e.id === id);
    // An unknown id ends here without a save or a notice.
    if (index < 0) return;
    // Must be read before the removal, since the stored title is taken from the entry about to go.
    const name = this.localizedTitle(id, this.launchpad[index].title);
    runInAction(() => {
      // Filters by position, not by id, so exactly one entry goes. With stored ids a, b, a,
      // removing a leaves b, a.
      this.launchpad = this.launchpad.filter((_, i) => i !== index);
    });
    await this._saveFavorites();
    this.notify(tr('removed'), tr('removed_desc', { name }), REMOVED_LOOK);
  }

  /** The translated title of a catalogue tool, else the stored one. */
  localizedTitle(id: string, storedTitle: string): string {
    // Translates on each call and caches nothing, so the result follows whatever `tr` returns at
    // that moment.
    const e = catalogueEntry(id);
    return e ? tr(e.titleKey) : storedTitle;
  }

  /** The translated subtitle of a catalogue tool, else the stored one. */
  localizedSubtitle(id: string, storedSubtitle: string): string {
    const e = catalogueEntry(id);
    return e ? tr(e.subtitleKey) : storedSubtitle;
  }

  /** Card accent of a tool id. */
  accentFor(id: string): string {
    return catalogueEntry(id)?.accent ?? UNKNOWN_ACCENT;
  }

  /** Card icon (Material Symbols name) of a tool id. */
  iconFor(id: string): string {
    return catalogueEntry(id)?.icon ?? UNKNOWN_ICON;
  }

  private async _saveFavorites(): Promise<void> {
    try {
      const prefs = await this.prefs;
      // Writes the full list each time, so the last completed write decides what the next load
      // sees. A failure is logged and not thrown, which lets the callers carry on.
      await prefs.setString(FAVORITES_KEY, JSON.stringify(this.launchpad.map((e) => e.toMap())));
    } catch (error) {
      console.log(`Error saving favorites: ${error}`);
    }
  }
}
