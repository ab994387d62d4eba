/*
 * Shows the tool slides as a horizontal track that follows the finger and settles on a page, with
 * a separate row of dots. The current page belongs to HomeController, so the track and the dots
 * read the same value and a swipe only asks the controller for a neighbouring page. A press is
 * recorded on pointer down, classified as swipe or not on move, and resolved on release as a page
 * change, a slide opening or nothing. Keyboard activation takes its own path through the button's
 * click event.
 */
import { CAROUSEL_TOOLS, TOOLS } from '../../core/home/tools';
import type { RouteName } from '../../core/routes';
import type { TranslationKey } from '../../services/app-translations';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { t } from '../../app/i18n';
import { registry } from '../../app/registry';
import type { HomeController } from '../../controllers/home/home-controller';
import { LocaleService } from '../../services/locale-service';
import { ThemeService } from '../../theme/theme-service';
import { Icon } from '../../widgets/icon';
import { accentInk, panelDecoration } from './panel-decoration';
import arrowSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import css from './dashboard-carousel.module.css';

export interface CarouselSlide {
  titleKey: TranslationKey;
  descriptionKey: TranslationKey;
  accent: string;
  route: RouteName;
}

/** The slides of the tool table, in carousel order. */
export const CAROUSEL_SLIDES: readonly CarouselSlide[] = CAROUSEL_TOOLS.map((id) => {
  const { slide, route } = TOOLS[id];
  // Runs while the module loads, so a carousel tool without a slide or a route fails at import
  // instead of when its slide is drawn or tapped.
  if (!slide || !route) throw new Error(`Tool ${id} has no slide`);
  return { ...slide, route };
});

/** Movement under this many pixels is a tap, not a swipe. */
const TAP_SLOP = 8;

/**
 * State of one press. The horizontal field is null until the movement passes the tap limit, then
 * true for a swipe or false for a mostly vertical move; dx is updated only for a swipe.
 */
interface Drag {
  pointer: number;
  startX: number;
  startY: number;
  dx: number;
  horizontal: boolean | null;
  width: number;
}

export const CarouselDots = observer(function CarouselDots({ home }: { home: HomeController }) {
  return (
    <div className={css['home-dots']} aria-hidden="true">
      {CAROUSEL_SLIDES.map((_, i) => (
        <span key={i} className={css['home-dot']} data-active={i === home.carouselPage} />
      ))}
    </div>
  );
});

/** Three swipeable slides; the page itself is the controller's, which also moves it on a timer. */
export const DashboardCarousel = observer(function DashboardCarousel({
  home,
  onOpen,
}: {
  home: HomeController;
  onOpen: (route: RouteName) => void;
}) {
  const isDark = registry.find(ThemeService).isDarkMode;
  const rtl = registry.find(LocaleService).isRtl;
  // The ref holds the gesture's bookkeeping, which changes without a redraw. Only dragDx is state,
  // because it moves the track; null means no swipe is following the pointer, which differs from a
  // swipe that is back at 0.
  const drag = useRef<Drag | null>(null);
  const [dragDx, setDragDx] = useState<number | null>(null);
  // A swipe settles faster than the timer's 600 ms step.
  const [settle, setSettle] = useState<'auto' | 'swipe'>('auto');
  const page = home.carouselPage;
  // Pages run right to left in a right-to-left layout.
  const dir = rtl ? 1 : -1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Ignores secondary mouse buttons; touch contact reports button 0 and passes.
    if (e.button !== 0) return;
    // The width is measured at press time and later scales the swipe threshold; a width of 0 is
    // replaced by 1.
    drag.current = {
      pointer: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dx: 0,
      horizontal: null,
      width: e.currentTarget.clientWidth || 1,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves from a second finger, or from a mouse hovering without a press, are dropped here.
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    // The direction is decided once per press and never revised. With dx 7 and dy 5 the distance
    // is about 8.6, over the limit of 8, and the larger dx makes it a swipe.
    if (d.horizontal === null && Math.hypot(dx, dy) > TAP_SLOP) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the moves and the release coming to the carousel after the pointer leaves
      // it. It is taken only for swipes.
      if (d.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (d.horizontal) {
      d.dx = dx;
      setDragDx(dx);
    }
  };
  // Ends a press for both release and cancel. The cancelled flag only rules out opening a slide; a
  // horizontal drag is judged by its distance either way.
  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setDragDx(null);
    if (d.horizontal) {
      // Moving the track towards the start shows the next page.
      const towardsNext = d.dx * dir;
      // The drag must exceed 18% of the width to turn the page: on a 400 px carousel, more than 72
      // px. A drag of -100 in a left-to-right layout gives towardsNext 100, so the next page is
      // requested. A shorter drag changes no page, and the track returns to the current one.
      if (Math.abs(d.dx) > d.width * 0.18) {
        // Stays in force until a transitionend event reaches the track, which sets the mode back
        // to auto for the timer's steps.
        setSettle('swipe');
        home.setCarouselPage(page + (towardsNext > 0 ? 1 : -1));
      }
      return;
    }
    // Null means the pointer never passed the tap limit. A mostly vertical move left false here,
    // so scrolling over a slide does not open it.
    if (!cancelled && d.horizontal === null) {
      const slide = (e.target as HTMLElement).closest<HTMLElement>('[data-slide]');
      if (slide) onOpen(CAROUSEL_SLIDES[Number(slide.dataset.slide)].route);
    }
  };

  // The percentage is relative to the track's own width, so one page has to be as wide as the
  // track. On page 1 in a left-to-right layout, a drag of -30 gives calc(-100% + -30px); right to
  // left, the page part becomes +100%.
  const offset = `calc(${dir * page * 100}% + ${dragDx ?? 0}px)`;
  return (
    <div
      className={css['home-carousel']}
      data-testid="home-carousel"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      <div
        className={css['home-carousel-track']}
        data-settle={dragDx !== null ? 'drag' : settle}
        style={{ transform: `translateX(${offset})` }}
        onTransitionEnd={() => setSettle('auto')}
      >
        {CAROUSEL_SLIDES.map((s, i) => {
          const ink = accentInk(s.accent, isDark);
          // Only the current slide can be reached with the Tab key. A click with detail 0 comes
          // from the keyboard or assistive technology, which sends no pointer release for finish
          // to handle.
          return (
            <div key={s.titleKey} className={css['home-carousel-page']} aria-hidden={i !== page}>
              <button
                type="button"
                className={css['home-slide']}
                data-slide={i}
                tabIndex={i === page ? 0 : -1}
                style={panelDecoration(s.accent, isDark, 0.45)}
                onClick={(e) => {
                  // Pointer taps are handled on release so a swipe never opens a slide.
                  if (e.detail === 0) onOpen(s.route);
                }}
              >
                <span className={css['home-slide-glow']} style={{ background: s.accent }} />
                <span className={css['home-slide-texts']}>
                  <span className={css['home-slide-title']} style={{ color: ink }}>
                    {t(s.titleKey)}
                  </span>
                  <span className={css['home-slide-desc']}>{t(s.descriptionKey)}</span>
                </span>
                <span className={css['home-slide-go']} style={{ color: ink, borderColor: ink }}>
                  <Icon svg={arrowSvg} size={18} flipRtl />
                </span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
});
