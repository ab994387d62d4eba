/*
 * Shows one file according to its controller's status: a spinner, an error, a password form, or
 * the content as PDF pages, a picture or text. The three content views share the controller's
 * zoom, which the buttons and the pinch hook both change while scroll positions are adjusted to
 * match. PDF pages are laid out from an estimated size first; an intersection observer then
 * decides which are drawn, and a drawn page reports its true proportions back to the list.
 */
import { fmt, t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useScreenController } from '../../app/route-context';
import type { ViewerKind } from '../../controllers/files/file-manager-controller';
import { FileViewerController, MAX_ZOOM, MIN_ZOOM } from '../../controllers/files/file-viewer-controller';
import { PdfJsViewer, type PageSize, type PdfView } from '../../platform/pdf/pdf-view';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import { keepPointOnZoom, usePinchZoom } from './use-pinch-zoom';
import styles from './file-viewer.module.css';
import zoomInSvg from '@material-symbols/svg-400/rounded/zoom_in.svg?raw';
import zoomOutSvg from '@material-symbols/svg-400/rounded/zoom_out.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';

const PAGE_GAP = 12;
/**
 * Used both as the padding of the page column and in the width calculation of PdfPages, so the two
 * have to change together.
 */
const SIDE_PADDING = 12;
/** Largest canvas drawn for one page (device pixels), so a deep zoom cannot exhaust memory. */
const MAX_PAGE_PIXELS = 16_000_000;

type Controller = FileViewerController;

/** Width of an element, followed as it changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect measures before the first paint, so the initial 0 is not seen on screen. It
  // runs when the ref object changes, not when its element does, so the element must exist in the
  // first commit.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Zooms with the buttons about the middle of the view. */
function zoomBy(c: Controller, scroller: HTMLElement | null, direction: 'in' | 'out') {
  // The old zoom is read before the step because keepPointOnZoom needs the ratio of new to old.
  // Going from 1 to 1.5 with scrollTop 100 in a view 600 high, the middle is at 300 and the new
  // scrollTop is (100 + 300) * 1.5 - 300 = 300.
  const from = c.zoom;
  if (direction === 'in') c.zoomIn();
  else c.zoomOut();
  // At a limit the zoom may stay as it was, and then there is nothing to scroll.
  if (scroller && c.zoom !== from) keepPointOnZoom(scroller, from, c.zoom, scroller.clientWidth / 2, scroller.clientHeight / 2);
}

/**
 * Takes the scroller as a ref and reads it on click, since its element is not attached yet during
 * the first render.
 */
const ZoomBar = observer(function ZoomBar({ c, scroller }: { c: Controller; scroller: RefObject<HTMLElement | null> }) {
  return (
    <div className={styles.zoomBar} data-testid="viewer-zoom-bar">
      <button
        type="button"
        className="icon-button"
        aria-label={t('zoom_out')}
        data-testid="viewer-zoom-out"
        disabled={c.zoom <= MIN_ZOOM}
        onClick={() => zoomBy(c, scroller.current, 'out')}
      >
        <Icon svg={zoomOutSvg} />
      </button>
      <span className={styles.zoomText} data-testid="viewer-zoom" aria-live="polite">
        {Math.round(c.zoom * 100)}%
      </span>
      <button
        type="button"
        className="icon-button"
        aria-label={t('zoom_in')}
        data-testid="viewer-zoom-in"
        disabled={c.zoom >= MAX_ZOOM}
        onClick={() => zoomBy(c, scroller.current, 'in')}
      >
        <Icon svg={zoomInSvg} />
      </button>
    </div>
  );
});

interface PageProps {
  pdf: PdfView;
  n: number;
  /**
   * Just the proportions matter for layout and drawing; the unit cancels out.
   */
  size: PageSize;
  cssWidth: number;
  visible: boolean;
  /**
   * Both callbacks are dependencies of the drawing effect, so they must keep their identity
   * between renders or the page would be drawn again each time.
   */
  onSize: (n: number, size: PageSize) => void;
  onFailed: (n: number, e: unknown) => void;
}

/** One page: drawn while near the view, released when far from it. */
function PdfPage({ pdf, n, size, cssWidth, visible, onSize, onFailed }: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<'blank' | 'drawn' | 'failed'>('blank');
  // The box has its height before anything is drawn, which keeps scrolling steady: a 612 by 792
  // page shown 306 wide is 396 high.
  const cssHeight = (cssWidth * size.height) / size.width;

  useEffect(() => {
    const el = canvas.current;
    if (!el || cssWidth <= 0) return;
    if (!visible) {
      // Far from view: give the pixels back.
      el.width = 0;
      el.height = 0;
      setState('blank');
      return;
    }
    // Each run gets its own abort signal, so a draw for an old width or a page scrolled away
    // cannot report its result as current.
    const abort = new AbortController();
    const dpr = window.devicePixelRatio || 1;
    const wanted = cssWidth * dpr;
    // Solves width * (width * height / size.width) = MAX_PAGE_PIXELS for the width. A 612 by 792
    // page stops at about 3516 by 4550 pixels; beyond that the canvas is stretched by its layout
    // size rather than drawn finer.
    const cap = Math.sqrt((MAX_PAGE_PIXELS * size.width) / size.height);
    const width = Math.max(1, Math.round(Math.min(wanted, cap)));
    // Deferring the draw lets the cleanup cancel it before it starts when the inputs change again
    // at once.
    const timer = setTimeout(() => {
      pdf
        .renderPage(n, el, width, abort.signal)
        .then(() => {
          if (abort.signal.aborted) return;
          setState('drawn');
          // The real proportions, where they differ from the estimate.
          const ratio = el.height / el.width;
          // Keeps the width and corrects the height: a page estimated at 612 by 792 but drawn with
          // ratio 0.773 becomes about 612 by 473. The new height reruns this effect and draws the
          // page again; the 0.01 tolerance stops pixel rounding from causing further rounds.
          if (Math.abs(ratio - size.height / size.width) > 0.01) onSize(n, { width: size.width, height: size.width * ratio });
        })
        .catch((e) => {
          // An aborted draw is expected during scrolling and zooming, so it must not mark the page
          // as failed.
          if (abort.signal.aborted || (e as { name?: string }).name === 'AbortError') return;
          onFailed(n, e);
          setState('failed');
        });
    }, 0);
    // Clearing the timer covers a draw that has not started, the abort one that has.
    return () => {
      clearTimeout(timer);
      abort.abort();
    };
  }, [pdf, n, cssWidth, visible, size.width, size.height, onSize, onFailed]);

  return (
    <div
      className={styles.page}
      data-pdf-page={n}
      data-state={state}
      data-testid="viewer-page"
      style={{ width: cssWidth, height: cssHeight }}
    >
      <canvas ref={canvas} className={styles.canvas} aria-label={t('page_number', { number: fmt.number(n) })} role="img" />
      {state === 'failed' && <span className={styles.pageError}>{t('page_not_drawn', { number: fmt.number(n) })}</span>}
    </div>
  );
}

const PdfPages = observer(function PdfPages({ c, pdf }: { c: Controller; pdf: PdfView }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const viewWidth = useWidth(scroller);
  // Holds the pages whose drawn proportions differed from the estimate; the others fall back to
  // it.
  const [sizes, setSizes] = useState<Record<number, PageSize>>({});
  const [estimate, setEstimate] = useState<PageSize | null>(null);
  // Page 1 starts out visible so it can be drawn without waiting for the observer's first report.
  const [visible, setVisible] = useState<ReadonlySet<number>>(new Set([1]));
  // Kept in a ref for a stable identity, as PdfPage requires. The functional update keeps
  // corrections from several pages finishing together from overwriting one another.
  const onSize = useRef((n: number, s: PageSize) => setSizes((m) => ({ ...m, [n]: s }))).current;
  const onFailed = useRef((n: number, e: unknown) => c.pageFailed(n, e)).current;
  // A view 400 wide at zoom 2 gives (400 - 24) * 2 = 752. Before the first measurement the sum is
  // negative, hence the floor of 0.
  const cssWidth = Math.max(0, (viewWidth - 2 * SIDE_PADDING) * c.zoom);
  // A boolean dependency lets the observer be set up once pages exist without rebuilding it at
  // each zoom step.
  const hasWidth = cssWidth > 0;

  usePinchZoom(scroller, { zoom: c.zoom, setZoom: (z) => c.setZoom(z), content, min: MIN_ZOOM, max: MAX_ZOOM });

  // Every page is first laid out with page 1's proportions; each corrects itself when drawn.
  useEffect(() => {
    let live = true;
    // If page 1's size cannot be read, fixed proportions are used, so the pages still get laid out
    // and can report their own errors.
    pdf.pageSize(1).then(
      (s) => live && setEstimate(s),
      () => live && setEstimate({ width: 612, height: 792 }),
    );
    return () => {
      live = false;
    };
  }, [pdf]);

  useEffect(() => {
    const root = scroller.current;
    if (!root || !estimate) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer reports changes, not the full set, so each batch is applied to a copy of
        // the previous one.
        setVisible((prev) => {
          const next = new Set(prev);
          for (const e of entries) {
            const n = Number((e.target as HTMLElement).dataset.pdfPage);
            if (e.isIntersecting) next.add(n);
            else next.delete(n);
          }
          return next;
        });
      },
      // A screen ahead in each direction, so pages are ready before they scroll in.
      { root, rootMargin: '100% 0px' },
    );
    // Finds pages by attribute, so they must already be rendered; that is why the effect depends
    // on the estimate and on hasWidth.
    for (const el of root.querySelectorAll('[data-pdf-page]')) observer.observe(el);
    return () => observer.disconnect();
  }, [estimate, pdf, hasWidth]);

  const pages = [];
  if (estimate && cssWidth > 0) {
    for (let n = 1; n <= pdf.pageCount; n++) {
      pages.push(
        <PdfPage
          key={n}
          pdf={pdf}
          n={n}
          size={sizes[n] ?? estimate}
          cssWidth={cssWidth}
          visible={visible.has(n)}
          onSize={onSize}
          onFailed={onFailed}
        />,
      );
    }
  }
  // The scroller is rendered even while there are no pages, because its width is needed before any
  // page can be laid out.
  return (
    <>
      <div ref={scroller} className={`${styles.scroller} ${styles.pdfScroller}`} data-testid="viewer-pdf" data-pages={pdf.pageCount}>
        <div ref={content} className={styles.pages} style={{ gap: PAGE_GAP, padding: SIDE_PADDING }}>
          {pages}
        </div>
      </div>
      <ZoomBar c={c} scroller={scroller} />
    </>
  );
});

const ImageView = observer(function ImageView({ c, image }: { c: Controller; image: Blob }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [box, setBox] = useState({ w: 0, h: 0 });
  usePinchZoom(scroller, { zoom: c.zoom, setZoom: (z) => c.setZoom(z), content, min: MIN_ZOOM, max: MAX_ZOOM });

  // An object URL keeps its blob alive until revoked, so each one is released when the image
  // changes or the view goes.
  useEffect(() => {
    const u = URL.createObjectURL(image);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [image]);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = () => setBox({ w: el.clientWidth, h: el.clientHeight });
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Fitted inside the view at zoom 1, never enlarged beyond it there.
  let w = 0;
  let h = 0;
  if (natural && box.w > 0) {
    // The smaller ratio makes both sides fit: 2000 by 1000 in a 400 by 800 view gives 0.2, so 400
    // by 200, and 800 by 400 at zoom 2. A picture smaller than the view is scaled up to fit.
    const fit = Math.min(box.w / natural.w, box.h / natural.h);
    w = natural.w * fit * c.zoom;
    h = natural.h * fit * c.zoom;
  }
  // The image is mounted transparent at first, since its natural size is known only after onLoad.
  return (
    <>
      <div ref={scroller} className={styles.scroller} data-testid="viewer-image">
        <div
          ref={content}
          className={styles.imageStage}
          style={{ minWidth: '100%', minHeight: '100%', width: w || undefined, height: h || undefined }}
        >
          {url && (
            <img
              src={url}
              alt={c.name}
              className={styles.image}
              data-testid="viewer-img"
              style={w ? { width: w, height: h } : { opacity: 0 }}
              onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
              onError={() => c.imageFailed()}
            />
          )}
        </div>
      </div>
      <ZoomBar c={c} scroller={scroller} />
    </>
  );
});

/**
 * Zoom changes the font size rather than scaling a drawing: 15 pixels at zoom 1, 22.5 at 1.5.
 */
const TextView = observer(function TextView({ c, text }: { c: Controller; text: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLPreElement>(null);
  usePinchZoom(scroller, { zoom: c.zoom, setZoom: (z) => c.setZoom(z), content, min: MIN_ZOOM, max: MAX_ZOOM });
  return (
    <>
      <div ref={scroller} className={styles.scroller} data-testid="viewer-text">
        <pre ref={content} className={styles.text} dir="auto" style={{ fontSize: 15 * c.zoom }}>
          {text === '' ? <span className={styles.muted}>{t('text_file_empty')}</span> : text}
        </pre>
      </div>
      <ZoomBar c={c} scroller={scroller} />
    </>
  );
});

const PasswordForm = observer(function PasswordForm({ c }: { c: Controller }) {
  const [password, setPassword] = useState('');
  return (
    <form
      className={styles.message}
      data-testid="viewer-password"
      onSubmit={(e) => {
        e.preventDefault();
        // Loads the file again with the typed password; the controller's status then decides
        // whether this form stays, with wrongPassword choosing its text.
        void c.load(password);
      }}
    >
      <Icon svg={lockSvg} size={56} />
      <h2>{t('pdf_protected')}</h2>
      <p>{c.wrongPassword ? t('password_not_correct') : t('enter_password_view')}</p>
      <input
        type="password"
        className="text-field"
        value={password}
        aria-label={t('password')}
        placeholder={t('password')}
        data-testid="viewer-password-field"
        autoComplete="off"
        onChange={(e) => setPassword(e.target.value)}
      />
      <button type="submit" className="elevated-button" data-testid="viewer-password-open" disabled={password === ''}>
        {t('open')}
      </button>
    </form>
  );
});

/** The in-app viewer: a PDF page by page, a picture, or a text file, with zoom. */
const FileViewerScreen = observer(function FileViewerScreen({ path, kind }: { path: string; kind: ViewerKind }) {
  const c = useScreenController((f) => new FileViewerController({ fileSystem: f.fileSystem, pdfViewer: new PdfJsViewer(), path, kind }));
  // Status is checked before content, so data left in the controller is not shown during loading
  // or after an error. Text is the fallback, and a missing text is shown as an empty file.
  let body;
  if (c.status === 'loading') {
    body = (
      <div className="placeholder" data-testid="viewer-loading">
        <span className="spinner" style={{ color: 'var(--primary)' }} role="progressbar" aria-label={t('loading')} />
      </div>
    );
  } else if (c.status === 'error') {
    body = (
      <div className={styles.message} role="alert" data-testid="viewer-error">
        <Icon svg={errorSvg} size={56} />
        <h2>{t('could_not_show_file')}</h2>
        <p dir="auto">{c.errorText}</p>
      </div>
    );
  } else if (c.status === 'password') {
    body = <PasswordForm c={c} />;
  } else if (c.pdf) {
    body = <PdfPages c={c} pdf={c.pdf} />;
  } else if (c.image) {
    body = <ImageView c={c} image={c.image} />;
  } else {
    body = <TextView c={c} text={c.text ?? ''} />;
  }
  return (
    <div className={`page ${styles.viewer}`} data-testid="file-viewer" data-kind={kind} data-status={c.status}>
      <AppBar
        title={
          <span dir="auto" className={styles.title}>
            {c.name}
          </span>
        }
      />
      {body}
    </div>
  );
});

export default FileViewerScreen;
