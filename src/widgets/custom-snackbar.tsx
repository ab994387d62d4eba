/*
 * Decides which message banner shows, for how long and with what look, and draws it.
 * showCustomSnackbar hands its texts to the shared BannerController, which resolves them into a
 * BannerRequest and either presents it or queues it behind the current one. The timer, a tap, a
 * swipe, the action button and Back all end in dismiss(), which brings up the next in line, while
 * page removals and superseding banners can drop entries early. BannerHost observes the current
 * banner, renders it and publishes its lower edge as a CSS variable.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useLayoutEffect, useRef, type ReactNode } from 'react';
import { BANNER_LOOKS, bannerKind, type BannerKind } from '../core/banner/banner-kind';
import { withOpacity } from '../core/color/color';
import { nav, type Navigator, type StackEntry } from '../app/navigator';
import { englishOf } from '../app/i18n';
import { fateAfterRemoval, supersededBy } from '../core/banner/stale-banners';
import { Icon } from './icon';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import './custom-snackbar.css';

export interface SnackbarButton {
  label: string;
  onPressed: () => void;
}

/** One value for every side, or each side on its own (pixels). */
export type BannerMargin = number | { top: number; right: number; bottom: number; left: number };

export interface CustomSnackbarOptions {
  backgroundColor?: string;
  colorText?: string;
  borderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  margin?: BannerMargin;
  /** Raw SVG of a Material Symbols icon. */
  icon?: string;
  iconColor?: string;
  boxShadows?: string;
  /** Milliseconds; 3 s when absent. */
  duration?: number;
  mainButton?: SnackbarButton;
}

export interface BannerRequest {
  id: number;
  title: string;
  message: string;
  kind: BannerKind;
  background: string;
  text: string;
  border: string;
  borderWidth: number;
  borderRadius: number;
  margin: BannerMargin;
  icon: string;
  iconColor: string;
  shadow: string;
  duration: number;
  mainButton?: SnackbarButton;
  /** Page entry it was raised on (null: none in particular). */
  origin: number | null;
  /**
   * The controller's clock reading when show() ran; fateAfterRemoval gets it along with the time
   * of the removal.
   */
  raisedAt: number;
}

const ICONS: Record<BannerKind, string> = { error: errorSvg, success: checkSvg, information: infoSvg };

/**
 * Dark is the fallback: a missing document or any theme value but "light" counts as dark.
 */
function themeIsDark(): boolean {
  return typeof document === 'undefined' || document.documentElement.dataset.theme !== 'light';
}

/** Builds the look of a banner from the two texts and the given options. */
export function resolveBanner(
  id: number,
  title: string,
  message: string,
  options: CustomSnackbarOptions,
  isDark: boolean,
  origin: number | null = null,
  raisedAt = 0,
): BannerRequest {
  // The kind's keywords are English: a translated banner is judged by its English text.
  const kind = bannerKind(englishOf(title), englishOf(message));
  const look = BANNER_LOOKS[kind][isDark ? 'dark' : 'light'];
  // Given options win over the kind's look. The fallbacks use ??, so a borderWidth or borderRadius
  // of 0 is kept and only an absent value takes the default.
  return {
    id,
    title,
    message,
    kind,
    background: withOpacity(options.backgroundColor ?? look.background, 0.92),
    text: options.colorText ?? look.text,
    border: options.borderColor ?? withOpacity(look.accent, 0.35),
    borderWidth: options.borderWidth ?? 1.2,
    borderRadius: options.borderRadius ?? 16,
    margin: options.margin ?? 16,
    icon: options.icon ?? ICONS[kind],
    iconColor: options.iconColor ?? look.accent,
    shadow: options.boxShadows ?? `0 6px 16px 0 ${withOpacity(look.accent, 0.08)}`,
    duration: options.duration ?? 3000,
    mainButton: options.mainButton,
    origin,
    raisedAt,
  };
}

/** One banner at a time at the top; later ones wait their turn. Banners the state has outdated go. */
export class BannerController {
  current: BannerRequest | null = null;
  /**
   * Waiting banners, oldest first. The array is replaced, never changed in place, because only its
   * reference is observed.
   */
  queue: BannerRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor(
    private readonly navigator: Navigator = nav,
    private readonly now: () => number = () => performance.now(),
  ) {
    makeObservable<BannerController, 'advance' | 'dropWhere' | 'afterRemoval'>(this, {
      current: observableRef,
      queue: observableRef,
      show: action,
      dismiss: action,
      advance: action,
      clear: action,
      dropWhere: action,
      afterRemoval: action,
    });
    // Back closes a banner before it reaches the page below: with one showing or waiting it counts
    // as handled, otherwise it passes on. wantsBack must use the same condition as handleBack.
    navigator.addBackInterceptor({
      handleBack: () => {
        if (!this.current && this.queue.length === 0) return false;
        this.dismiss();
        return true;
      },
      wantsBack: () => this.current !== null || this.queue.length > 0,
    });
    // "replace" and "clear" are passed on as byOutcome, which helps decide whether a banner goes
    // with its page or moves to the next one.
    navigator.onEntriesRemoved((removed, reason) => this.afterRemoval(removed, reason === 'replace' || reason === 'clear'));
  }

  show(title: string, message: string, options: CustomSnackbarOptions = {}): void {
    const req = resolveBanner(this.nextId++, title, message, options, themeIsDark(), this.navigator.topPage?.id ?? null, this.now());
    // The showing banner is compared as well as the waiting ones, so a new request can push out
    // the one on screen.
    const stale = new Set(supersededBy(this.all(), req));
    if (stale.size) this.dropWhere((b) => stale.has(b));
    // Checked after the drop, which may have changed current. If A was showing and is superseded
    // while B waits, B is now up and the new request queues behind it; with nothing waiting it
    // shows at once.
    if (this.current) this.queue = [...this.queue, req];
    else this.present(req);
    this.navigator.syncHistory();
  }

  /** Closes the showing banner (or, with none showing, the first waiting one). */
  dismiss(): void {
    if (this.current) this.advance();
    else if (this.queue.length) this.queue = this.queue.slice(1);
    this.navigator.syncHistory();
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.queue = [];
    this.navigator.syncHistory();
  }

  private all(): BannerRequest[] {
    return this.current ? [this.current, ...this.queue] : [...this.queue];
  }

  /**
   * Sorts the banners by what fateAfterRemoval says: "drop" removes them, "rehome" ties them to
   * the page that comes next, and any other answer leaves them alone.
   */
  private afterRemoval(removed: readonly StackEntry[], byOutcome: boolean): void {
    const gone = new Set(removed.map((e) => e.id));
    const now = this.now();
    const rehomed: BannerRequest[] = [];
    const dropped = new Set<BannerRequest>();
    for (const b of this.all()) {
      const fate = fateAfterRemoval(b, gone, byOutcome, now);
      if (fate === 'drop') dropped.add(b);
      else if (fate === 'rehome') rehomed.push(b);
    }
    // The new page is on the stack only after the verb's push, later in this turn.
    for (const b of rehomed) b.origin = null;
    if (rehomed.length) {
      // Until this microtask runs, the moved banners have a null origin and so belong to no page.
      queueMicrotask(() => {
        const page = this.navigator.topPage?.id ?? null;
        for (const b of rehomed) b.origin = page;
      });
    }
    if (dropped.size) this.dropWhere((b) => dropped.has(b));
  }

  private dropWhere(stale: (b: BannerRequest) => boolean): void {
    // The queue is filtered before advance() runs; the other way round, a stale waiting banner
    // could be brought on screen.
    this.queue = this.queue.filter((b) => !stale(b));
    if (this.current && stale(this.current)) this.advance();
    this.navigator.syncHistory();
  }

  private present(req: BannerRequest): void {
    this.current = req;
    if (this.timer) clearTimeout(this.timer);
    // The time starts when the banner appears, not when it was queued, so waiting does not shorten
    // it.
    this.timer = setTimeout(() => this.dismiss(), req.duration);
  }

  /**
   * Stops the old timer first, or it would later dismiss the banner that follows. With an empty
   * queue, current stays null and the host renders nothing.
   */
  private advance(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const [next, ...rest] = this.queue;
    this.queue = rest;
    this.current = null;
    if (next) this.present(next);
  }
}

export const banners = new BannerController();

/** Shows one message banner; its kind comes from words in the title and message. */
export function showCustomSnackbar(title: string, message: string, options: CustomSnackbarOptions = {}): void {
  banners.show(title, message, options);
}

/**
 * A number goes through as it is, and React adds the px. Separate sides become CSS order: top 24,
 * right 16, bottom 24, left 16 gives "24px 16px 24px 16px".
 */
function marginCss(m: BannerMargin): string | number {
  return typeof m === 'number' ? m : `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;
}

/**
 * Breaks a message only between the parts of a path or file name ("/documents/" | "signed_" |
 * "report.pdf"), never inside a word, unless a single part is wider than the banner.
 */
function breakablePath(text: string): ReactNode {
  // The lookbehind splits after each slash, backslash or underscore and leaves it on the part
  // before: "a/b_c.pdf" gives "a/", "b_" and "c.pdf", with two break points between them.
  const parts = text.split(/(?<=[/_\\])/);
  if (parts.length === 1) return text;
  return parts.map((part, i) => (
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 ? <wbr /> : null}
    </Fragment>
  ));
}

/**
 * The screens move down by the banner's height while it shows, so it never lies over an app bar,
 * a title or tabs.
 */
function useBannerSpace(layer: React.RefObject<HTMLDivElement | null>, showing: boolean): void {
  // Depends on whether a banner shows, not on which one. The layer element stays mounted when one
  // banner follows another, so the ResizeObserver picks up the new height.
  useLayoutEffect(() => {
    const root = document.documentElement;
    const el = layer.current;
    if (!showing || !el) {
      root.style.setProperty('--banner-space', '0px');
      return;
    }
    // Rounded up so that a fraction of a pixel does not overlap the screen: a lower edge at 83.2
    // reserves 84px.
    const update = () => root.style.setProperty('--banner-space', `${Math.ceil(el.getBoundingClientRect().bottom)}px`);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => {
      observer.disconnect();
      root.style.setProperty('--banner-space', '0px');
    };
  }, [layer, showing]);
}

export const BannerHost = observer(function BannerHost(): ReactNode {
  const b = banners.current;
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const layer = useRef<HTMLDivElement>(null);
  // Runs before the early return because hooks must be called on every render, and because a null
  // banner has to set the space back to 0px.
  useBannerSpace(layer, b !== null);
  if (!b) return null;
  const onPointerDown = (e: React.PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
    swiped.current = false;
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // More than 60 pixels sideways either way, or more than 30 upwards, counts as a swipe. A move
    // of 40 across and 50 down does not.
    if (Math.abs(dx) > 60 || dy < -30) {
      swiped.current = true;
      banners.dismiss();
    }
  };
  return (
    <div className="banner-layer" ref={layer}>
      <div
        key={b.id}
        className="banner"
        role={b.kind === 'error' ? 'alert' : 'status'}
        data-kind={b.kind}
        data-testid="banner"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        // A tap closes it, so it never holds the controls under it for its whole duration.
        onClick={(e) => {
          // The swipe has already dismissed its banner; a click arriving after it would otherwise
          // close the next one too.
          if (swiped.current) {
            swiped.current = false;
            return;
          }
          // The action button dismisses by itself, and its click bubbles up to here. Without this
          // check one press would close two banners.
          if (!(e.target instanceof Element && e.target.closest('.banner-action'))) banners.dismiss();
        }}
        style={{
          margin: marginCss(b.margin),
          background: b.background,
          color: b.text,
          border: `${b.borderWidth}px solid ${b.border}`,
          borderRadius: b.borderRadius,
          boxShadow: b.shadow,
        }}
      >
        <Icon svg={b.icon} size={20} color={b.iconColor} className="banner-icon" />
        <div className="banner-texts">
          <div className="banner-title">{b.title}</div>
          <div className="banner-message">{breakablePath(b.message)}</div>
        </div>
        {b.mainButton && (
          <button
            type="button"
            className="banner-action"
            style={{ color: b.iconColor }}
            onClick={() => {
              const btn = b.mainButton!;
              // Dismissed before the callback runs: if onPressed raises a banner that supersedes
              // this one, a later dismiss would close the new one instead.
              banners.dismiss();
              btn.onPressed();
            }}
          >
            {b.mainButton.label}
          </button>
        )}
      </div>
    </div>
  );
});
