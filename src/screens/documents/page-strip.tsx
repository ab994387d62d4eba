/*
 * Draws the slots of a multi-page scan as a horizontal list that can be reordered. The controller
 * owns the order: the strip maps its slots to ids, gives those to dnd-kit, and turns a finished
 * drag back into two positions for movePage, after which the observed slots redraw the list.
 * Re-cropping is left to the callbacks of the parent, while deleting goes to the controller
 * directly. Each cell holds the object URL of its own thumbnail.
 */
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, horizontalListSortingStrategy, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { t } from '../../app/i18n';
import type { DocumentScannerController } from '../../controllers/documents/document-scanner-controller';
import type { StripSlot } from '../../core/documents/scan-pages';
import { Icon } from '../../widgets/icon';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import styles from './page-strip.module.css';

/**
 * Stands in as the id of the draft slot, for which the strip uses no page id. It must differ from
 * the id of every page, or a drag could not tell the two apart.
 */
const DRAFT_ID = 'current-page';

/**
 * The same id serves as React key, as sortable item and as the value looked up when a drag ends,
 * so these places must all take it from here.
 */
function slotId(slot: StripSlot): string {
  return slot.kind === 'draft' ? DRAFT_ID : slot.page.id;
}

/** An object URL for the blob while it is shown. */
function useBlobUrl(blob: Blob | null | undefined): string | undefined {
  // Made during render so that the image has its source at the first paint; the memo keeps one URL
  // per blob instead of a new one on every render.
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : undefined), [blob]);
  // Runs when the URL changes or the cell unmounts. Without the revoke the browser would keep the
  // blob in memory for as long as the document lives.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

interface CellProps {
  slot: StripSlot;
  number: number;
  preview: Blob | null | undefined;
  onOpen: () => void;
  onDelete: () => void;
}

function PageCell({ slot, number, preview, onOpen, onDelete }: CellProps) {
  const id = slotId(slot);
  // The node ref goes on the list item, so the whole cell moves, but the listeners go on the
  // thumbnail button, so pressing the delete button does not start a drag.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  const url = useBlobUrl(preview);
  const current = slot.kind === 'draft';
  const label = current
    ? `${t('page_number', { number: String(number) })}, ${t('current_page')}`
    : t('recrop_page', { number: String(number) });
  return (
    <li
      ref={setNodeRef}
      className={styles.cell}
      data-testid="strip-page"
      data-current={current}
      data-dragging={isDragging}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      <button type="button" className={styles.thumb} aria-label={label} title={label} onClick={onOpen} {...attributes} {...listeners}>
        {url ? <img src={url} alt="" draggable={false} loading="lazy" /> : <span className={styles.blank} />}
        <span className={styles.number}>{number}</span>
      </button>
      {current ? (
        <span className={styles.currentMark}>{t('current_page')}</span>
      ) : (
        <button
          type="button"
          className={styles.delete}
          data-testid="strip-delete"
          aria-label={t('delete_page', { number: String(number) })}
          title={t('delete_page', { number: String(number) })}
          onClick={onDelete}
        >
          <Icon svg={closeSvg} size={18} />
        </button>
      )}
    </li>
  );
}

/**
 * The pages of a multi-page scan in document order: drag to reorder (long press on touch), tap
 * to re-crop, the cross to delete. The current page shows where it will go.
 */
export const PageStrip = observer(function PageStrip({
  c,
  onRecropCurrent,
  onRecrop,
}: {
  c: DocumentScannerController;
  onRecropCurrent: () => void;
  onRecrop: (id: string) => void;
}) {
  const slots = c.stripSlots;
  const ids = slots.map(slotId);
  // The thresholds separate a drag from a tap on the same button: a mouse has to travel 8 px
  // first, and a finger has to rest 250 ms while moving no more than 8 px, so a quick swipe can
  // still scroll the list.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    // Space picks a page up for the arrow keys; Enter stays a tap (re-crop).
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] },
    }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop on no target or on the page itself leaves the order alone.
    if (!over || active.id === over.id) return;
    // Positions come from the ids of the current render. With ids a, b and current-page, dropping
    // a on current-page calls movePage(0, 2).
    c.movePage(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  return (
    <section className={styles.strip} aria-label={t('scanned_pages')} data-testid="page-strip">
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
          <ol className={styles.list}>
            {slots.map((slot, i) => (
              <PageCell
                key={slotId(slot)}
                slot={slot}
                number={i + 1}
                preview={slot.kind === 'draft' ? c.processedFile : c.pageThumbnails.get(slot.page.id)}
                onOpen={slot.kind === 'draft' ? onRecropCurrent : () => onRecrop(slot.page.id)}
                onDelete={() => slot.kind === 'page' && c.deletePage(slot.page.id)}
              />
            ))}
          </ol>
        </SortableContext>
      </DndContext>
    </section>
  );
});
