/*
 * Takes a captured page through two stages: dragging its four corners over the picture, then
 * choosing a filter and saving, adding pages or reading text. The controller holds the images,
 * corners and kept pages, while the screen holds just the stage and the preview's rotation.
 * Corners are stored as fractions of the unturned picture, so pointer and key input is turned back
 * before it reaches the controller, and the outline and pins are drawn inside the box that gets
 * rotated. Long controller work replaces the stage with a spinner, and PDF writing covers it and
 * blocks going back.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { nav } from '../../app/navigator';
import { useController, useRouteArgs, useRouteEntry } from '../../app/route-context';
import { t } from '../../app/i18n';
import type { EditScannerArgs } from '../../core/routes';
import type { PicturePdfStatus } from '../../services/scan-pdf';
import { BusyVeil } from '../../widgets/busy-veil';
import { confirmDiscardPages } from './discard-pages-dialog';
import { PageStrip } from './page-strip';
import { askSavePdf } from './save-pdf-sheet';
import { DocumentScannerController } from '../../controllers/documents/document-scanner-controller';
import { nextQuarterTurns, type CornerPoint } from '../../core/documents/corners';
import { DOCUMENT_FILTERS } from '../../core/documents/filters';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import { CropOverlayPainter } from './crop-overlay-painter';
import { useElementSize } from './use-element-size';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import sparkleSvg from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import rotateSvg from '@material-symbols/svg-400/rounded/rotate_right.svg?raw';
import textSvg from '@material-symbols/svg-400/rounded/document_scanner.svg?raw';
import cropSvg from '@material-symbols/svg-400/rounded/crop.svg?raw';
import downloadSvg from '@material-symbols/svg-400/rounded/download.svg?raw';
import addPageSvg from '@material-symbols/svg-400/rounded/note_stack_add.svg?raw';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import './document-edit-screen.css';

type Controller = DocumentScannerController;

/** An object URL for the blob while it is shown. */
function useObjectUrl(blob: Blob | null): string | null {
  // Made during render so the image has its address on the first pass, and kept for as long as the
  // same blob is passed.
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : null), [blob]);
  useEffect(
    () => () => {
      // Object URLs keep their blob in memory until revoked. The cleanup runs when the URL changes
      // or the component unmounts, and it releases the URL it closed over, not the new one.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** Screen offset (dx, dy) from the centre of a box turned clockwise by `turns`, in the box's own axes. */
function unturn(dx: number, dy: number, turns: number): [number, number] {
  // Any value outside 1 to 3 counts as unturned, so callers have to keep turns within 0 to 3.
  switch (turns) {
    case 1:
      // After one clockwise turn the picture's right edge is at the bottom: a screen offset of (0,
      // 10) becomes (10, 0), which is towards the picture's right.
      return [dy, -dx];
    case 2:
      return [-dx, -dy];
    case 3:
      // After three turns the left edge is at the bottom, so the same (0, 10) becomes (-10, 0).
      return [-dy, dx];
    default:
      return [dx, dy];
  }
}

/**
 * Draws the outline in a layout effect, so it is in place before the browser shows the frame and
 * does not trail behind the pins.
 */
function CropCanvas({ corners, width, height }: { corners: readonly CornerPoint[]; width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<CropOverlayPainter | null>(null);
  // A new painter is made when the corners array is a different object, and shouldRepaint compares
  // that same identity. A corner change is drawn only if it arrives as a new array.
  const painter = useMemo(() => new CropOverlayPainter(corners), [corners]);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // The bitmap is sized in device pixels and the element in CSS pixels to keep the line sharp:
    // 300 CSS pixels at a ratio of 2 need a bitmap 600 wide.
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    const resized = canvas.width !== w || canvas.height !== h;
    // Assigning a canvas size wipes the bitmap and resets the context even when the value is the
    // same, so it is done only on a real change.
    if (resized) {
      canvas.width = w;
      canvas.height = h;
    }
    // A resized canvas is blank and has to be painted even if the corners are unchanged.
    if (!resized && painted.current && !painter.shouldRepaint(painted.current)) return;
    // Replaces the transform instead of multiplying it, so the scale does not build up over
    // repaints and the painter can work in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, width, height);
    painted.current = painter;
  }, [painter, width, height]);
  return <canvas ref={ref} className="crop-canvas" style={{ width, height }} />;
}

/** The picture with its crop outline and four pins, turned as the preview is. */
const WorkArea = observer(function WorkArea({ c, quarterTurns, url }: { c: Controller; quarterTurns: number; url: string }) {
  // The outer element is measured to find the space available; the inner one is the rotated box
  // that pointer positions are related to.
  const areaRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const area = useElementSize(areaRef);
  // Stays null until the image has loaded. Until then the box has no size, is hidden, and shows no
  // pins.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // Kept in a ref because starting or ending a drag needs no redraw. The offsets are in unturned
  // picture pixels.
  const drag = useRef<{ index: number; pointerId: number; offsetX: number; offsetY: number } | null>(null);

  // The largest box of the picture's proportions that fits, turned with the preview.
  const odd = quarterTurns % 2 === 1;
  // These are the box's sides before rotation, and zero means there is nothing to lay out or drag
  // yet.
  let width = 0;
  let height = 0;
  if (natural && area.width > 0 && area.height > 0) {
    const aspect = natural.width / natural.height;
    // An odd turn swaps the proportions. A 400 by 200 picture turned once in a 300 by 300 area has
    // a shown aspect of 0.5, so it appears 150 wide and 300 high, and the unturned box becomes 300
    // by 150.
    const shownAspect = odd ? 1 / aspect : aspect;
    const shownW = Math.min(area.width, area.height * shownAspect);
    const shownH = shownW / shownAspect;
    width = odd ? shownH : shownW;
    height = odd ? shownW : shownH;
  }

  /** A pointer position in the picture's own (unturned) pixels. */
  const toPicture = (clientX: number, clientY: number): [number, number] => {
    // The rectangle of a rotated element is the upright box around it. Its sides may be swapped,
    // but its centre is still the picture's centre, so offsets are taken from there.
    const rect = contentRef.current!.getBoundingClientRect();
    const [x, y] = unturn(clientX - (rect.left + rect.width / 2), clientY - (rect.top + rect.height / 2), quarterTurns);
    // Moves the origin from the centre to the top-left corner. In a 300 by 150 box turned once, a
    // pointer 150 below the centre unturns to (150, 0) and ends at (300, 75), the middle of the
    // right edge.
    return [x + width / 2, y + height / 2];
  };

  const onPointerDown = (index: number) => (e: ReactPointerEvent<HTMLDivElement>) => {
    // One pin moves at a time: a second finger is ignored until the first drag ends. A zero width
    // would also make the later division meaningless.
    if (drag.current || width === 0) return;
    e.preventDefault();
    // Keeps the moves coming to this pin even when the pointer runs ahead of it or leaves the
    // picture.
    e.currentTarget.setPointerCapture(e.pointerId);
    const [px, py] = toPicture(e.clientX, e.clientY);
    const corner = c.corners[index];
    // Remembers how far from the corner the pin was grabbed. Without this the corner would jump to
    // the pointer on the first move.
    drag.current = { index, pointerId: e.pointerId, offsetX: px - corner.x * width, offsetY: py - corner.y * height };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const [px, py] = toPicture(e.clientX, e.clientY);
    // Dividing by the box's sides turns pixels back into fractions. With a width of 300, a pointer
    // at 160 and an offset of 10 give x = 0.5.
    c.updateCorner(d.index, { x: (px - d.offsetX) / width, y: (py - d.offsetY) / height });
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Runs for release, cancel and lost capture, which can follow one another for a single drag.
    // The id check makes repeats harmless and keeps another pointer from ending the drag.
    if (drag.current?.pointerId === e.pointerId) drag.current = null;
  };
  /** Arrow keys nudge a pin by 1 % of the shown picture, in the direction the arrow points on screen. */
  const onKeyDown = (index: number) => (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] }[e.key];
    if (!step) return;
    // Stops the arrow key from scrolling as well; other keys have already returned and keep their
    // normal effect.
    e.preventDefault();
    // With one clockwise turn, the right arrow (1, 0) becomes (0, -1), a step towards the
    // picture's own top, which is on the right of the screen.
    const [dx, dy] = unturn(step[0], step[1], quarterTurns);
    const p = c.corners[index];
    c.updateCorner(index, { x: p.x + dx * 0.01, y: p.y + dy * 0.01 });
  };

  return (
    <div ref={areaRef} className="crop-area" data-testid="crop-area">
      <div
        ref={contentRef}
        className="crop-content"
        data-turns={quarterTurns}
        style={{
          width,
          height,
          left: (area.width - width) / 2,
          top: (area.height - height) / 2,
          transform: `rotate(${quarterTurns * 90}deg)`,
          visibility: width > 0 ? 'visible' : 'hidden',
        }}
      >
        <img
          src={url}
          alt={t('captured_document')}
          className="crop-image"
          data-testid="crop-image"
          draggable={false}
          onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
        />
        {width > 0 && <CropCanvas corners={c.corners} width={width} height={height} />}
        {width > 0 &&
          c.corners.slice(0, 4).map((p, i) => (
            <div
              key={i}
              className="crop-pin"
              data-testid={`crop-pin-${i}`}
              data-x={p.x}
              data-y={p.y}
              role="slider"
              tabIndex={0}
              aria-label={['Top-left corner', 'Top-right corner', 'Bottom-right corner', 'Bottom-left corner'][i]}
              aria-valuetext={`${Math.round(p.x * 100)}%, ${Math.round(p.y * 100)}%`}
              style={{ left: p.x * width - 24, top: p.y * height - 24 }}
              onPointerDown={onPointerDown(i)}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerEnd}
              onPointerCancel={onPointerEnd}
              onLostPointerCapture={onPointerEnd}
              onKeyDown={onKeyDown(i)}
            >
              <span className="crop-pin-disc">
                <span className="crop-pin-dot" />
              </span>
            </div>
          ))}
      </div>
    </div>
  );
});

const CropStage = observer(function CropStage({
  c,
  quarterTurns,
  onRotate,
}: {
  c: Controller;
  quarterTurns: number;
  /**
   * Rotation is left to the parent because it owns the turn count, which has to outlive this
   * stage.
   */
  onRotate: () => void;
}) {
  const url = useObjectUrl(c.capturedFile);
  // Both the path and the blob's URL are needed, so a missing one shows the empty message instead
  // of a broken image.
  if (!c.capturedImagePath || !url) return <div className="doc-edit-empty">{t('no_captured_image')}</div>;
  return (
    <>
      <p className="doc-edit-hint">{t('drag_corner_pins')}</p>
      <WorkArea c={c} quarterTurns={quarterTurns} url={url} />
      <div className="doc-edit-tools">
        <button type="button" className="doc-tool" data-testid="crop-reset" onClick={() => c.resetCorners()}>
          <Icon svg={refreshSvg} />
          <span>{t('reset')}</span>
        </button>
        <button type="button" className="doc-tool" data-testid="crop-auto" onClick={() => void c.redetectCorners()}>
          <Icon svg={sparkleSvg} />
          <span>{t('auto')}</span>
        </button>
        <button type="button" className="doc-tool" data-testid="crop-rotate" onClick={onRotate}>
          <Icon svg={rotateSvg} />
          <span>{t('rotate')}</span>
        </button>
      </div>
    </>
  );
});

interface FilterStageProps {
  c: Controller;
  /**
   * Returns to the corner stage for the page already in the editor, so it takes no id.
   */
  onRecrop: () => void;
  /** A kept page of the strip was chosen for re-cropping. */
  onRecropPage: (id: string) => void;
  onAddPage: () => void;
  onSaveAsPdf: () => void;
  onSaveScan: () => void;
}

const FilterStage = observer(function FilterStage({ c, onRecrop, onRecropPage, onAddPage, onSaveAsPdf, onSaveScan }: FilterStageProps) {
  const url = useObjectUrl(c.processedFile);
  // This is also what the user sees when processing ended without a result, since the screen moves
  // to this stage either way.
  if (!c.processedImagePath || !url) return <div className="doc-edit-empty">{t('failed_process_image_short')}</div>;
  return (
    <>
      <div className="doc-result">
        <img src={url} alt={t('processed_document')} data-testid="processed-image" />
      </div>
      {c.keptPageCount > 0 && <PageStrip c={c} onRecropCurrent={onRecrop} onRecrop={onRecropPage} />}
      <div className="doc-filter-panel">
        <p className="doc-filter-caption">{t('select_image_filter')}</p>
        <div className="doc-filter-pills" role="radiogroup" aria-label={t('image_filter')}>
          {DOCUMENT_FILTERS.map((f) => (
            <button
              key={f}
              type="button"
              role="radio"
              aria-checked={c.selectedFilter === f}
              className="doc-filter-pill"
              data-selected={c.selectedFilter === f}
              onClick={() => void c.selectFilter(f)}
            >
              {f}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="doc-wide-button"
          data-testid="extract-text"
          onClick={() => void nav.pushNamed('/ocr-result', c.processedImagePath)}
        >
          <Icon svg={textSvg} size={22} />
          {t('extract_text_ocr')}
        </button>
        <div className="doc-filter-actions">
          <button type="button" className="doc-outline-button" data-testid="re-crop" onClick={onRecrop}>
            <Icon svg={cropSvg} size={20} />
            {t('re_crop')}
          </button>
          <button type="button" className="doc-save-button" data-testid="save-scan" onClick={onSaveScan}>
            <Icon svg={downloadSvg} size={20} />
            {t('save_scan')}
          </button>
        </div>
        <div className="doc-filter-actions">
          <button type="button" className="doc-outline-button" data-testid="add-page" onClick={onAddPage}>
            <Icon svg={addPageSvg} size={20} />
            {t('add_page')}
          </button>
          <button type="button" className="doc-pdf-button" data-testid="save-as-pdf" onClick={onSaveAsPdf}>
            <Icon svg={pdfSvg} size={20} />
            {t('save_as_pdf')}
          </button>
        </div>
      </div>
    </>
  );
});

function pdfStatusText(status: PicturePdfStatus | null): string | undefined {
  // No status yet means no detail line under the busy text.
  if (!status) return undefined;
  // Handled before the page numbers are read, because this stage's text has none. The other stages
  // name the page and the total, such as 2 of 5.
  if (status.stage === 'saving') return t('saving_pdf');
  const numbers = { number: String(status.number), count: String(status.count) };
  return status.stage === 'recognizing' ? t('recognizing_page', numbers) : t('preparing_page', numbers);
}

/** Corner adjustment, then filters, of the page the scanner captured. */
const DocumentEditScreen = observer(function DocumentEditScreen() {
  const c = useController(DocumentScannerController);
  const entry = useRouteEntry();
  const args = useRouteArgs<EditScannerArgs>();
  // The route argument only picks the first stage; later changes come from the buttons and from
  // going back.
  const [isFilterStage, setFilterStage] = useState(args?.stage === 'filter');
  // Held here and not in the crop stage, which unmounts while filters are shown, so returning to
  // re-crop finds the preview turned as before.
  const [quarterTurns, setQuarterTurns] = useState(0);

  const goBack = () => {
    // The PDF being written holds the pages: nothing moves until it is done.
    if (c.isSavingPdf) return;
    // From the filters, back returns to the corners and leaves the scanner's state alone. Only
    // back from the corner stage resets it and closes the screen.
    if (isFilterStage) {
      setFilterStage(false);
      return;
    }
    c.resetScanner();
    if (entry) nav.removeEntry(entry);
  };
  // The interceptor is registered once per route entry, so a directly captured goBack would keep
  // the stage of an old render. The ref is refreshed after every render and gives it the current
  // one.
  const goBackRef = useRef(goBack);
  useLayoutEffect(() => {
    goBackRef.current = goBack;
  });
  // The phone's back button follows the arrow's rules while this screen is in front.
  useEffect(
    () =>
      nav.addBackInterceptor({
        handleBack: () => {
          // When another route is on top, such as a dialog, false leaves the back press to be
          // handled elsewhere.
          if (!entry || nav.top !== entry) return false;
          goBackRef.current();
          // Reported as handled even when goBack refused because a PDF is being written, so the
          // press cannot close the screen by another way.
          return true;
        },
        wantsBack: () => entry !== null && nav.top === entry,
      }),
    [entry],
  );

  const next = async () => {
    // The stage changes only after processing has finished, so the filters do not open on a result
    // that is not there yet.
    await c.applyCropAndFilters();
    setFilterStage(true);
  };

  // Unlike goBack, this closes the editor without resetting the scanner, so the page just added is
  // not cleared on the way out.
  const leaveEditor = () => {
    if (entry) nav.removeEntry(entry);
  };
  const addPage = async () => {
    // A false result keeps the editor open on the current page.
    if (await c.addPage()) leaveEditor();
  };
  const saveAsPdf = async () => {
    // Declining the sheet or a failed save leaves the user here with the pages; only a finished
    // PDF leads home.
    if (!(await askSavePdf(c))) return;
    if (await c.saveAsPdf()) void nav.clearAndGo('/home');
  };
  const saveScan = async () => {
    await c.saveToGallery();
    // Going home would drop the kept pages: the user says whether that is wanted.
    if (c.keptPageCount > 0) {
      // Asked after the gallery save, so declining only cancels the trip home and the kept pages
      // remain in the editor.
      if (!(await confirmDiscardPages(c.keptPageCount))) return;
      c.discardPages();
    }
    void nav.clearAndGo('/home');
  };
  const recropPage = async (id: string) => {
    // The view changes only if the controller accepted the page. The turn count goes back to zero
    // because it belonged to the page shown before.
    if (await c.recropPage(id)) {
      setQuarterTurns(0);
      setFilterStage(false);
    }
  };

  return (
    <div className="page doc-edit" data-testid="document-edit" data-stage={isFilterStage ? 'filter' : 'crop'}>
      <AppBar
        title={isFilterStage ? t('apply_filters') : t('crop_document')}
        onBack={goBack}
        actions={
          !isFilterStage && (
            <button type="button" className="doc-next-button" data-testid="crop-next" disabled={c.isProcessing} onClick={() => void next()}>
              {t('next_caps')}
            </button>
          )
        }
      />
      <div className="doc-edit-body">
        {c.isSavingPdf && <BusyVeil text={t('saving_pdf')} detail={pdfStatusText(c.pdfStatus)} testId="pdf-busy" />}
        {c.isProcessing ? (
          <div className="doc-edit-busy" role="status">
            <div className="spinner" />
            <p>{t('processing_document')}</p>
          </div>
        ) : isFilterStage ? (
          <FilterStage
            c={c}
            onRecrop={() => setFilterStage(false)}
            onRecropPage={(id) => void recropPage(id)}
            onAddPage={() => void addPage()}
            onSaveAsPdf={() => void saveAsPdf()}
            onSaveScan={() => void saveScan()}
          />
        ) : (
          <CropStage
            c={c}
            quarterTurns={quarterTurns}
            onRotate={() => {
              // The preview and the controller have to turn together in one click, or the turn
              // count used for drawing and pointer input would drift from the controller's
              // corners.
              setQuarterTurns(nextQuarterTurns(quarterTurns));
              c.rotateCorners();
            }}
          />
        )}
      </div>
    </div>
  );
});

export default DocumentEditScreen;
