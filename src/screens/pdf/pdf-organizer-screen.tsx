/*
 * Shows the pages of a PDF as a grid of thumbnails that can be reordered by dragging and removed,
 * then exports the result as a new PDF. The controller owns the page sequence, and a page's stored
 * image path serves as its identity throughout: React key, drag id, drop id and thumbnail source.
 * A drop is translated from paths back into indexes before the controller changes the order. The
 * grid's scrolling element is passed down through a context, so that each thumbnail can load and
 * release its picture according to how near it is. The screen component picks one of four views
 * from the controller's state.
 */
import { fmt, t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import type { Facilities } from '../../app/facilities';
import { useController, usePreselectedFiles } from '../../app/route-context';
import { PdfOrganizerController } from '../../controllers/pdf/pdf-organizer-controller';
import { HistoryService } from '../../services/history-service';
import { AppBar } from '../../widgets/app-bar';
import { useLeaveGuard } from '../../widgets/discard-dialog';
import { Icon } from '../../widgets/icon';
import { pdfStyles as s, pdfToolDeps, usePdfPasswordPrompt } from './pdf-tool-parts';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import uploadSvg from '@material-symbols/svg-400/rounded/upload.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import exportSvg from '@material-symbols/svg-400/rounded/file_export.svg?raw';
import o from './pdf-organizer-screen.module.css';

function createController(f: Facilities): PdfOrganizerController {
  return new PdfOrganizerController({
    ...pdfToolDeps(f),
    history: new HistoryService(f.preferences),
  });
}

/** A long press of 500 ms picks a page up, with a finger or a mouse; moving first scrolls instead. */
const LONG_PRESS = { delay: 500, tolerance: 8 };

/** The page under the finger; the nearest one when it is between cells. */
const underPointer: CollisionDetection = (args) => {
  // Pointer hits need pointer coordinates, which a keyboard drag does not have. The list is then
  // empty and the nearest centre decides, so the fallback is what makes keyboard moves find a
  // target at all.
  const hits = pointerWithin(args);
  return hits.length > 0 ? hits : closestCenter(args);
};

/** The grid's scrolling panel: thumbnails load when they come near it and let go when they leave. */
const ScrollRoot = createContext<HTMLElement | null>(null);

/**
 * A page picture from its stored file, as an object URL only while the cell is on or near the
 * screen; the URL is revoked as soon as it is not shown, so no decoded picture is kept per page.
 */
function Thumbnail({ ctl, path, alt }: { ctl: PdfOrganizerController; path: string; alt: string }): ReactNode {
  // Null until the scrolling panel has been attached. The observer then measures against the
  // viewport, and it is built again once the real element arrives, since root is a dependency of
  // that effect.
  const root = useContext(ScrollRoot);
  const box = useRef<HTMLDivElement>(null);
  // Starts false, so mounting a long document loads no pictures; each cell waits for the
  // observer's first report.
  const [near, setNear] = useState(false);
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The margin widens the panel by 400 px above and below. A cell 300 px under the lower edge
    // already counts as near and begins to load, while one 500 px away does not, so a picture is
    // usually ready before it scrolls into view.
    const watch = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), { root, rootMargin: '400px 0px' });
    watch.observe(el);
    return () => watch.disconnect();
  }, [root]);

  // Loads while the cell is near and lets go when it is not. A failed load is swallowed on purpose
  // of the layout: the box stays in the grid without a picture, and the next time the cell comes
  // near the load is tried again.
  useEffect(() => {
    if (!near) return;
    let live = true;
    let made: string | null = null;
    ctl.thumbnail(path).then(
      (blob) => {
        // The cell may have left, or changed its path, while the blob was loading. Stopping before
        // the URL is created means there is nothing left over that the earlier cleanup could have
        // missed.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => {},
    );
    // Runs when the cell moves away, when the path or controller changes, and on unmount. The live
    // flag stops a load still under way, a finished one has its URL revoked, and clearing the
    // state removes the img so that it does not point to a revoked URL.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [ctl, path, near]);

  return (
    <div ref={box} className={o.picture}>
      {url ? <img src={url} alt={alt} draggable={false} data-testid="page-image" /> : null}
    </div>
  );
}

/**
 * What a cell needs to draw one page. The index is its zero-based place in the current order and
 * changes with each move; the source is the page number in the original document and stays with
 * the page. The dragging field holds the path of the page being carried, or null when none is.
 */
interface CellProps {
  ctl: PdfOrganizerController;
  path: string;
  index: number;
  source: number;
  dragging: string | null;
}

/**
 * Each cell is both a thing to drag and a place to drop, under the same id, the page's path. Paths
 * must therefore be unique within the list. Removal uses the index, so it refers to the order as
 * last drawn.
 */
const PageCell = observer(function PageCell({ ctl, path, index, source, dragging }: CellProps) {
  const position = index + 1;
  const drag = useDraggable({ id: path, data: { position: index } });
  // A cell refuses its own page.
  const drop = useDroppable({ id: path, disabled: dragging === path });
  // Highlights the cell only as a real target. The carried page's own cell is left out, matching
  // the drop handler, which ignores a page released on itself.
  const hovered = drop.isOver && dragging !== null && dragging !== path;
  return (
    <li
      ref={drop.setNodeRef}
      className={o.cell}
      data-testid="page-cell"
      data-position={position}
      data-source={source}
      data-dragging={drag.isDragging}
      data-hover={hovered}
    >
      {/* The page itself is what is picked up; the delete button sits beside it, not inside. */}
      <div
        ref={drag.setNodeRef}
        className={o.handle}
        onContextMenu={(e) => e.preventDefault()}
        {...drag.attributes}
        {...drag.listeners}
        aria-roledescription={t('draggable_page')}
      >
        <Thumbnail ctl={ctl} path={path} alt="" />
        <span className={o.shade} aria-hidden="true" />
        <span className={o.caption}>
          <span className={o.captionTitle}>{t('page_number', { number: fmt.number(position) })}</span>
          <span className={o.captionOrig}>{t('orig_page', { number: fmt.number(source) })}</span>
        </span>
        <span className={o.badge}>#{position}</span>
      </div>
      <button
        type="button"
        className={o.remove}
        aria-label={t('remove_page_n', { position: fmt.number(position) })}
        data-testid="remove-page"
        onClick={() => ctl.removePageFromSequence(index)}
      >
        <span className={o.removeDot}>
          <Icon svg={closeSvg} size={16} />
        </span>
      </button>
    </li>
  );
});

/** What the finger carries: the page with an accent border and glow, without its delete button. */
function CarriedPage({
  ctl,
  path,
  index,
  source,
}: {
  ctl: PdfOrganizerController;
  path: string;
  index: number;
  source: number;
}): ReactNode {
  // Draws the copy under the finger without any drag or drop hooks, so it does not register the
  // same id a second time. The number shown is the page's place before the move, because the order
  // changes only at the drop: a page lifted from index 2 keeps showing #3 while it is carried.
  return (
    <div className={o.carried} data-testid="carried-page">
      <Thumbnail ctl={ctl} path={path} alt="" />
      <span className={o.shade} aria-hidden="true" />
      <span className={o.caption}>
        <span className={o.captionTitle}>{t('page_number', { number: fmt.number(index + 1) })}</span>
        <span className={o.captionOrig}>{t('orig_page', { number: fmt.number(source) })}</span>
      </span>
      <span className={o.badge}>#{index + 1}</span>
    </div>
  );
}

const Editor = observer(function Editor({ ctl }: { ctl: PdfOrganizerController }) {
  // State and not a ref, because the thumbnails have to render again once the element exists. The
  // setter doubles as the ref callback of the scrolling panel and receives null when that
  // unmounts.
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const [dragging, setDragging] = useState<string | null>(null);
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(KeyboardSensor),
  );
  // originalPageNumbers runs parallel to this list: entry i of both describes the same page, so
  // the controller must reorder and shorten them together.
  const paths = ctl.pageImagePaths;
  const onDragStart = ({ active }: DragStartEvent) => setDragging(String(active.id));
  // The carried state is cleared first, so the overlay goes away however the drop turns out. A
  // release over nothing or over the same page changes nothing. With pages a, b and c, dropping a
  // on c calls updatePageOrder(0, 2), where both numbers are positions before the move.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDragging(null);
    if (!over || over.id === active.id) return;
    // Looked up at the drop and not remembered from the start, since the list can change during a
    // drag, for example while further pages are still being drawn.
    const from = ctl.pageImagePaths.indexOf(String(active.id));
    const to = ctl.pageImagePaths.indexOf(String(over.id));
    if (from >= 0 && to >= 0) ctl.updatePageOrder(from, to);
  };
  // Gives -1 when nothing is carried and also when the carried page has left the list; in both
  // cases the overlay stays empty and no index runs outside the arrays.
  const carried = dragging === null ? -1 : paths.indexOf(dragging);
  // The screen shows this editor during processing only while pages are still being drawn, so here
  // the flag keeps export disabled until the sequence is complete.
  const busy = ctl.isProcessing;
  return (
    <>
      <div className={o.head}>
        <div className={o.headText}>
          <span className={o.name} title={ctl.selectedPdfName}>
            {ctl.selectedPdfName}
          </span>
          <span className={o.count} data-testid="active-pages">
            {t('active_pages', { count: fmt.number(paths.length) })}
          </span>
        </div>
        <button type="button" className={o.reset} data-testid="reset-pages" onClick={() => void ctl.loadAndConvertPdf(ctl.selectedPdfPath)}>
          <Icon svg={refreshSvg} size={20} />
          {t('reset')}
        </button>
      </div>
      {ctl.isRendering ? (
        <div className={o.progress} role="status" data-testid="render-progress">
          <span className={`spinner ${o.progressSpinner}`} aria-hidden="true" />
          <span>{t('processing_pdf_wait')}</span>
          {ctl.renderTotal > 0 ? (
            <span className={o.progressCount}>
              {paths.length} / {ctl.renderTotal}
            </span>
          ) : null}
        </div>
      ) : null}
      <div className={o.scroller} ref={setRoot}>
        <ScrollRoot.Provider value={root}>
          <DndContext
            sensors={sensors}
            collisionDetection={underPointer}
            onDragStart={onDragStart}
            onDragEnd={onDragEnd}
            onDragCancel={() => setDragging(null)}
          >
            <ul className={o.grid} data-testid="page-grid">
              {paths.map((path, i) => (
                <PageCell key={path} ctl={ctl} path={path} index={i} source={ctl.originalPageNumbers[i]} dragging={dragging} />
              ))}
            </ul>
            <DragOverlay dropAnimation={null} className={o.overlay}>
              {carried >= 0 ? (
                <CarriedPage ctl={ctl} path={paths[carried]} index={carried} source={ctl.originalPageNumbers[carried]} />
              ) : null}
            </DragOverlay>
          </DndContext>
        </ScrollRoot.Provider>
      </div>
      <div className={o.bottom}>
        <button
          type="button"
          className={s.primary}
          data-testid="export-pages"
          disabled={busy}
          onClick={() => void ctl.exportRearrangedPdf()}
        >
          <Icon svg={exportSvg} size={22} />
          {t('export_optimized_pdf')}
        </button>
      </div>
    </>
  );
});

/** "/pdf-organizer": page thumbnails to reorder and delete, exported as a new PDF. */
const PdfOrganizerScreen = observer(function PdfOrganizerScreen() {
  // The hooks below all run before a view is chosen, so their order stays the same in every state,
  // as React requires. Of the shared files only the first is used, since the organizer works on
  // one PDF at a time.
  const ctl = useController(PdfOrganizerController, createController);
  // Back (the phone's or the app bar's) asks before unsaved edits are lost.
  useLeaveGuard(() => ctl.hasUnsavedEdits);
  usePdfPasswordPrompt(ctl.pickCheck);
  // A file shared from another app arrives selected.
  usePreselectedFiles((files) => void ctl.preselect(files[0]));
  const hasPages = ctl.pageImagePaths.length > 0;
  // While pages are being drawn the grid fills in; only an export, or the wait for the first page, takes the whole screen.
  const processing = ctl.isProcessing && !(ctl.isRendering && hasPages);
  // The order of the tests matters. With 3 of 10 pages drawn, processing is false and the pages
  // exist, so the editor shows and fills in; with none drawn yet, the spinner shows even though a
  // file may already be selected. The empty view is reached only when no work is running.
  let body: ReactNode;
  if (processing) {
    body = (
      <div className={o.center} data-testid="organizer-processing">
        <span className={`spinner ${o.bigSpinner}`} aria-hidden="true" />
        <p className={o.centerText}>{t('processing_pdf_wait')}</p>
      </div>
    );
  } else if (ctl.selectedPdfPath === '') {
    body = (
      <div className={o.center} data-testid="organizer-empty">
        <Icon svg={pdfSvg} size={96} className={o.emptyIcon} />
        <p className={o.emptyTitle}>{t('no_pdf_imported')}</p>
        <p className={o.centerText}>{t('organizer_empty_desc')}</p>
        <button type="button" className={s.primary} data-testid="select-pdf" onClick={() => void ctl.pickPdfFile()}>
          {t('select_pdf_file_caps')}
        </button>
      </div>
    );
  } else if (hasPages) {
    body = <Editor ctl={ctl} />;
  } else {
    // A PDF is selected and no work is running, but the page list is empty. This view has no
    // button of its own; the import button in the app bar is the way on.
    body = (
      <div className={o.center} data-testid="organizer-no-pages">
        <p className={o.centerText}>{t('no_pages_left_import')}</p>
      </div>
    );
  }
  // The app bar stands outside the changing body, so importing is offered in all four views.
  return (
    <div className={`page ${s.screen}`} data-testid="pdf-organizer-screen">
      <AppBar
        title={t('pdf_organizer_title')}
        transparent
        actions={
          <button
            type="button"
            className="icon-button"
            aria-label={t('import_pdf')}
            title={t('import_pdf')}
            data-testid="import-pdf"
            onClick={() => void ctl.pickPdfFile()}
          >
            <Icon svg={uploadSvg} />
          </button>
        }
      />
      <div className={o.body}>{body}</div>
    </div>
  );
});

export default PdfOrganizerScreen;
