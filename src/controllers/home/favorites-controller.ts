import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { ToolIcon } from '../../core/home/tools';
import { FavoriteItemModel } from '../../models/favorite-item-model';
import type { Notifier } from '../../platform/notifier';
import type { Preferences } from '../../platform/preferences';
import { tr } from '../../services/app-translations';
import {
  catalogueEntry,
  DEFAULT_LAUNCHPAD_IDS,
  FAVORITE_CATALOGUE,
  UNKNOWN_ACCENT,
  UNKNOWN_ICON,
} from './favorite-catalogue';

const FAVORITES_KEY = 'favorite_features_key';

export { FAVORITE_CATALOGUE, type FavoriteCatalogueEntry } from './favorite-catalogue';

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

export interface FavoritesControllerOptions {
  preferences: Preferences | Promise<Preferences>;
  notifier: Notifier;
  now?: () => Date;
}

/** The user's launchpad of favourite tools, persisted under "favorite_features_key". */
export class FavoritesController {
  launchpad: FavoriteItemModel[] = [];
  loading = false;

  private readonly prefs: Promise<Preferences>;
  private readonly notifier: Notifier;
  private readonly now: () => Date;

  constructor(options: FavoritesControllerOptions) {
    this.prefs = Promise.resolve(options.preferences);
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
    void this.loadFavorites();
  }

  async loadFavorites(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const prefs = await this.prefs;
      const stored = prefs.getString(FAVORITES_KEY);
      if (stored === null) {
        const byId = new Map(catalogueModels().map((m) => [m.id, m]));
        runInAction(() => {
          this.launchpad = DEFAULT_LAUNCHPAD_IDS.map((id) => byId.get(id)!);
        });
        await this._saveFavorites();
      } else {
        const decoded: unknown = JSON.parse(stored);
        if (!Array.isArray(decoded)) throw new TypeError(`Stored launchpad is not a list: ${stored}`);
        const entries = decoded.map((v) => FavoriteItemModel.fromMap(v));
        runInAction(() => {
          this.launchpad = entries;
        });
      }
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
    await this._saveFavorites();
    this.notifier.show(tr('added_successfully'), tr('added_successfully_desc', { name }), { tone: 'neon-success' });
  }

  async removeFeatureFromFavorites(id: string): Promise<void> {
    const index = this.launchpad.findIndex((e) => e.id === id);
    if (index < 0) return;
    const name = this.localizedTitle(id, this.launchpad[index].title);
    runInAction(() => {
      this.launchpad = this.launchpad.filter((_, i) => i !== index);
    });
    await this._saveFavorites();
    this.notifier.show(tr('removed'), tr('removed_desc', { name }), { tone: 'neon-info' });
  }

  /** Appends restored tools that are not on the launchpad yet, in their order; how many were added. */
  async mergeFavorites(entries: readonly FavoriteItemModel[]): Promise<number> {
    const ids = new Set(this.launchpad.map((e) => e.id));
    const fresh = entries.filter((e) => !ids.has(e.id) && ids.add(e.id));
    if (fresh.length === 0) return 0;
    runInAction(() => {
      this.launchpad = [...this.launchpad, ...fresh];
    });
    await this._saveFavorites();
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
    return catalogueEntry(id)?.accent ?? UNKNOWN_ACCENT;
  }

  /** Card icon (Material Symbols name) of a tool id. */
  iconFor(id: string): ToolIcon {
    return catalogueEntry(id)?.icon ?? UNKNOWN_ICON;
  }

  private async _saveFavorites(): Promise<void> {
    try {
      const prefs = await this.prefs;
      await prefs.setString(FAVORITES_KEY, JSON.stringify(this.launchpad.map((e) => e.toMap())));
    } catch (error) {
      console.log(`Error saving favorites: ${error}`);
    }
  }
}
