import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { ToolIcon } from '../../core/home/tools';
import { FavoriteItemModel } from '../../models/favorite-item-model';
import type { Notifier } from '../../platform/notifier';
import type { Preferences } from '../../platform/preferences';
import type { RecordStore } from '../../platform/record-store';
import { RecordList } from '../../services/record-list';
import { tr } from '../../services/app-translations';
import { catalogueEntry, DEFAULT_LAUNCHPAD_IDS, FAVORITE_CATALOGUE, UNKNOWN_ACCENT, UNKNOWN_ICON } from './favorite-catalogue';

const FAVORITES_KEY = 'favorite_features_key';

export { FAVORITE_CATALOGUE, type FavoriteCatalogueEntry } from './favorite-catalogue';

/**
 * Null until first use. The models are shared, so changing one would show up in every controller.
 */
let availableFeatures: FavoriteItemModel[] | null = null;

/** The catalogue as entries, built once on first use and stamped with that time. */
function catalogueModels(): FavoriteItemModel[] {
  if (!availableFeatures) {
    const now = new Date();
    availableFeatures = FAVORITE_CATALOGUE.map((e) => new FavoriteItemModel(e.id, e.title, e.subtitle, e.routePath, now));
  }
  return availableFeatures;
}

export interface FavoritesControllerOptions {
  preferences: Preferences | Promise<Preferences>;
  /** The record store beside the preferences unless given. */
  records?: RecordStore;
  notifier: Notifier;
  now?: () => Date;
}

/** The user's launchpad of favourite tools, in the record store (copied once from "favorite_features_key"), in the order added. */
export class FavoritesController {
  launchpad: FavoriteItemModel[] = [];
  loading = false;

  private readonly list: RecordList<FavoriteItemModel>;
  private readonly notifier: Notifier;
  private readonly now: () => Date;
  private unsubscribe: (() => void) | null = null;

  constructor(options: FavoritesControllerOptions) {
    this.list = new RecordList(options.preferences, options.records ?? null, {
      list: FAVORITES_KEY,
      legacy: 'json-array',
      legacyNewestFirst: false,
      decode: (value) => FavoriteItemModel.fromMap(value),
      encode: (entry) => entry.toMap(),
      idOf: (entry) => entry.id,
      // The first run starts from the default launchpad.
      initial: () => {
        const byId = new Map(catalogueModels().map((m) => [m.id, m]));
        return DEFAULT_LAUNCHPAD_IDS.map((id) => byId.get(id)!);
      },
    });
    this.notifier = options.notifier;
    this.now = options.now ?? (() => new Date());
    makeObservable(this, {
      launchpad: observableShallow,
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
    // Another tab's change shows here too.
    this.unsubscribe ??= this.list.onChange(() => void this.loadFavorites());
    void this.loadFavorites();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async loadFavorites(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const entries = await this.list.read();
      runInAction(() => {
        this.launchpad = entries;
      });
    } catch (error) {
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
    const name = this.localizedTitle(entry.id, entry.title);
    if (this.isFavorited(entry.id)) {
      this.notifier.show(tr('already_added'), tr('already_added_desc', { name }), { tone: 'neon-danger' });
      return;
    }
    const added = new FavoriteItemModel(entry.id, entry.title, entry.subtitle, entry.routePath, this.now());
    runInAction(() => {
      this.launchpad = [...this.launchpad, added];
    });
    await this.saving(this.list.add(added));
    this.notifier.show(tr('added_successfully'), tr('added_successfully_desc', { name }), { tone: 'neon-success' });
  }

  async removeFeatureFromFavorites(id: string): Promise<void> {
    const index = this.launchpad.findIndex((e) => e.id === id);
    if (index < 0) return;
    const name = this.localizedTitle(id, this.launchpad[index].title);
    runInAction(() => {
      this.launchpad = this.launchpad.filter((_, i) => i !== index);
    });
    await this.saving(this.list.remove(id));
    this.notifier.show(tr('removed'), tr('removed_desc', { name }), { tone: 'neon-info' });
  }

  /** Appends restored tools that are not on the launchpad yet, in their order; how many were added. Failures reach the caller. */
  async mergeFavorites(entries: readonly FavoriteItemModel[]): Promise<number> {
    const ids = new Set((await this.list.read()).map((e) => e.id));
    const fresh = entries.filter((e) => !ids.has(e.id) && ids.add(e.id));
    if (fresh.length === 0) return 0;
    try {
      for (const e of fresh) await this.list.add(e);
    } finally {
      const stored = await this.list.read().catch(() => [...this.launchpad, ...fresh]);
      runInAction(() => {
        this.launchpad = stored;
      });
    }
    return fresh.length;
  }

  /** The translated title of a catalogue tool, else the stored one. */
  localizedTitle(id: string, storedTitle: string): string {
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
    // Ids that the catalogue does not know, such as those of stored entries for tools no longer
    // offered, get a fixed accent.
    return catalogueEntry(id)?.accent ?? UNKNOWN_ACCENT;
  }

  /** Card icon (Material Symbols name) of a tool id. */
  iconFor(id: string): ToolIcon {
    return catalogueEntry(id)?.icon ?? UNKNOWN_ICON;
  }

  private async saving(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (error) {
      console.log(`Error saving favorites: ${error}`);
    }
  }
}
