/*
 * Renders the dashboard tab and starts whatever its shortcuts, cards and tool tiles lead to. Route
 * shortcuts go through `go`, which drops focus and pushes the route; grid tiles drop focus
 * themselves and hand their action to `runToolAction`, which picks a route, a screen opener or the
 * composer. The search text lives in the home controller: the field writes it there and the grid
 * reads it back to filter its entries. The same controller's current tab decides whether the radar
 * keeps animating.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { t } from '../../app/i18n';
import { nav } from '../../app/navigator';
import { registry } from '../../app/registry';
import { openHistoryScreen, openQrInputScreen, openScanScreen } from '../qr/screen-objects';
import { HomeTab, type HomeController } from '../../controllers/home/home-controller';
import { ImageToTextController } from '../../controllers/ocr/image-to-text-controller';
import { displayedToolDescription, displayedToolTitle, filterToolGrid, type ToolGridAction } from '../../core/home/tool-grid';
import { ThemeService } from '../../theme/theme-service';
import { Icon } from '../../widgets/icon';
import { OcrFlags } from './country-flags';
import { CarouselDots, DashboardCarousel } from './dashboard-carousel';
import { DashboardRadarPainter, radarPhase } from './dashboard-radar-painter';
import { dropFocus } from './focus';
import { accentInk, panelDecoration } from './panel-decoration';
import { toolIcon } from './tool-icons';
import qrSvg from '@material-symbols/svg-400/rounded/qr_code_2.svg?raw';
import focusSvg from '@material-symbols/svg-400/rounded/center_focus_strong.svg?raw';
import uploadSvg from '@material-symbols/svg-400/rounded/upload_file.svg?raw';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/manage_history.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import appsSvg from '@material-symbols/svg-400/rounded/apps.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/rounded/search_off.svg?raw';
import type { RouteName } from '../../core/routes';
import { SearchField } from './search-field';
import css from './home-dashboard.module.css';

/**
 * Raw accents go to `panelDecoration` for borders and glow. Icons take the same colour through
 * `accentInk`, which also gets the theme, so pass the raw value to both and don't convert it here.
 */
const TEAL = '#00FFC4';
const CYAN = '#00E5FF';
const GREEN = '#00FF87';

/** What a tool tile opens. */
export function runToolAction(action: ToolGridAction): void {
  switch (action.kind) {
    case 'route':
      // The reset runs before the push, so the screen opens on cleared state. If the controller
      // isn't registered there is nothing to reset, and the check avoids looking it up.
      if (action.resetImageToText && registry.isRegistered(ImageToTextController)) registry.find(ImageToTextController).resetState();
      void nav.pushNamed(action.route);
      return;
    case 'screen':
      // Only 'ScanScreen' is tested, so every other `screen` value ends up at the history screen.
      // A new value added to the action type needs its own branch here.
      void (action.screen === 'ScanScreen' ? openScanScreen() : openHistoryScreen());
      return;
    case 'composer':
      void openQrInputScreen(action.qrKind, action.screenTitle);
      return;
  }
}

/**
 * Also passed to the carousel as its `onOpen`, so slides and cards share one way out. Focus is
 * dropped first, while the focused field is still on the current page.
 */
function go(route: RouteName): void {
  dropFocus();
  void nav.pushNamed(route);
}

/** The radar emblem, painted every frame while `active`. */
function RadarEmblem({ active, isDark }: { active: boolean; isDark: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Runs on mount and whenever `active` flips. The theme is not a dependency because the painter
  // doesn't use it; only the badge icon does, and that is ordinary rendering.
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    // The logical size in CSS pixels. It has to match the width and height in the canvas style
    // below, or the drawing would be stretched.
    const size = 100;
    // The backing store is enlarged by the device ratio to keep lines sharp: at a ratio of 2 it is
    // 200 by 200 pixels shown in a 100 by 100 box. The ratio is read once per effect run, not per
    // frame.
    const scale = window.devicePixelRatio || 1;
    // Assigning a canvas dimension wipes its pixels and resets the context, so both are set before
    // the first draw.
    el.width = size * scale;
    el.height = size * scale;
    const draw = (now: number) => {
      // `setTransform` replaces the matrix where `scale` would multiply it, so the ratio doesn't
      // pile up from frame to frame. The painter can then work in 0 to 100 coordinates.
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      ctx.clearRect(0, 0, size, size);
      new DashboardRadarPainter(radarPhase(now)).paint(ctx, size, size);
    };
    // One frame is painted even when inactive, since the resize above has just blanked the canvas.
    // `performance.now()` shares its time base with the animation frame timestamps, so the phase
    // runs on without a jump.
    draw(performance.now());
    // An inactive tab keeps the still frame and schedules nothing, so there is nothing to clean up
    // either.
    if (!active) return;
    // Each tick stores the id of the next request in `frame`. The cleanup below must cancel the
    // latest request; keeping just the first id would leave the loop running after unmount or a
    // tab change.
    let frame = requestAnimationFrame(function tick(now) {
      draw(now);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return (
    <div className={css['home-radar']} data-testid="home-radar">
      <canvas ref={canvas} style={{ width: 100, height: 100 }} aria-hidden="true" />
      <div className={css['home-radar-badge']}>
        <Icon svg={qrSvg} size={26} color={accentInk(TEAL, isDark)} />
      </div>
    </div>
  );
}

const ToolGrid = observer(function ToolGrid({ home, isDark }: { home: HomeController; isDark: boolean }) {
  // The translator is passed in, which keeps the filter free of the i18n module. Calling it during
  // render also means the current language is used each time.
  const entries = filterToolGrid(home.searchQuery, (k) => t(k));
  if (entries.length === 0) {
    return (
      <div className={css['home-no-match']} data-testid="tool-grid-empty">
        <Icon svg={searchOffSvg} size={34} />
        <p>{t('no_matching_features')}</p>
      </div>
    );
  }
  // Tiles ask for an opacity of 0.22 rather than the default 0.35, so a dense grid gets fainter
  // borders. In the light theme `panelDecoration` multiplies by 0.75, which gives 0.165.
  return (
    <div className={css['home-grid']} data-testid="tool-grid">
      {entries.map((e) => (
        <button
          key={e.id}
          type="button"
          className={css['home-tile']}
          data-testid="tool-tile"
          data-id={e.id}
          style={panelDecoration(e.accent, isDark, 0.22)}
          onClick={() => {
            // `runToolAction` doesn't touch focus, so the tile must do it, or the search field
            // could stay focused behind the opened screen.
            dropFocus();
            runToolAction(e.action);
          }}
        >
          <span className={css['home-tile-icon']} style={{ background: `color-mix(in srgb, ${e.accent} 12%, transparent)` }}>
            <Icon svg={toolIcon(e.icon)} size={25} color={accentInk(e.accent, isDark)} />
          </span>
          {/* English-only tools stay left to right, so their ellipsis lands at the end. */}
          <span className={css['home-tile-title']} dir="auto">
            {displayedToolTitle(e, (k) => t(k))}
          </span>
          <span className={css['home-tile-desc']} dir="auto">
            {displayedToolDescription(e, (k) => t(k))}
          </span>
        </button>
      ))}
    </div>
  );
});

/** Tab 0: the hub's dashboard. */
export const HomeDashboard = observer(function HomeDashboard({ home }: { home: HomeController }) {
  const isDark = registry.find(ThemeService).isDarkMode;
  // The home screen keeps this tab mounted while another one is showing, so unmounting can't be
  // relied on to stop the radar. This flag does it instead.
  const active = home.currentTab === HomeTab.home;
  return (
    <div className={`scroll ${css['home-tab-scroll']}`} data-testid="home-dashboard">
      <div className={css['home-content']}>
        <RadarEmblem active={active} isDark={isDark} />
        <h1 className={css['home-product']}>{t('app_name')}</h1>
        <p className={css['home-tagline']}>{t('intelligent_scans_ocr')}</p>

        <div className={css['home-row']}>
          <button
            type="button"
            className={css['home-quick']}
            data-testid="quick-ai-camera"
            style={panelDecoration(TEAL, isDark)}
            onClick={() => go('/scan-document')}
          >
            <Icon svg={focusSvg} size={24} color={accentInk(TEAL, isDark)} />
            <span>{t('ai_camera_scan')}</span>
          </button>
          <button
            type="button"
            className={css['home-quick']}
            data-testid="quick-import"
            style={panelDecoration(GREEN, isDark)}
            onClick={() => go('/pdf-converter')}
          >
            <Icon svg={uploadSvg} size={24} color={accentInk(GREEN, isDark)} />
            <span>{t('import_document')}</span>
          </button>
        </div>

        <CarouselDots home={home} />
        <DashboardCarousel home={home} onOpen={go} />

        <div className={css['home-row']}>
          <button
            type="button"
            className={css['home-card']}
            data-testid="card-offline-ocr"
            style={panelDecoration(CYAN, isDark)}
            onClick={() => go('/ocr-history')}
          >
            <OcrFlags />
            <span className={css['home-card-title']}>{t('offline_ocr')}</span>
            <span className={css['home-card-sub']}>{t('transcription_logs')}</span>
          </button>
          <button
            type="button"
            className={css['home-card']}
            data-testid="card-pdf"
            style={panelDecoration('#FF2A6D', isDark)}
            onClick={() => go('/pdf-converter')}
          >
            <Icon svg={pdfSvg} size={26} color={accentInk('#FF2A6D', isDark)} />
            <span className={css['home-card-title']}>{t('pdf_swiss_knife')}</span>
            <span className={css['home-card-sub']}>{t('build_pdf_files')}</span>
          </button>
        </div>

        <button
          type="button"
          className={css['home-history-card']}
          data-testid="card-history"
          style={panelDecoration(TEAL, isDark, 0.25)}
          onClick={() => {
            // This card calls the home controller instead of pushing a route through `go`, so it
            // has to drop focus on its own.
            dropFocus();
            home.openHistoryFromCard();
          }}
        >
          <span className={css['home-history-icon']}>
            <Icon svg={historySvg} size={24} color={accentInk(TEAL, isDark)} />
          </span>
          <span className={css['home-history-texts']}>
            <span className={css['home-card-title']}>{t('history')}</span>
            <span className={css['home-card-sub']}>{t('offline_storage')}</span>
          </span>
          <Icon svg={chevronSvg} size={16} flipRtl className={css['home-muted-icon']} />
        </button>

        <h2 className={css['home-section']}>
          <Icon svg={appsSvg} size={20} color={accentInk(TEAL, isDark)} />
          <span>{t('more_creator_utility')}</span>
        </h2>

        <SearchField
          testId="tool-search"
          placeholder={t('search_utility_hint')}
          value={home.searchQuery}
          onChange={(q) => home.setSearchQuery(q)}
        />

        <ToolGrid home={home} isDark={isDark} />
      </div>
    </div>
  );
});
