/*
 * Merges several PDFs, or splits, compresses and rotates a single one, on three tabs that share
 * one controller. The merge tab works on an ordered list of files, which can be rearranged by
 * dragging; the split and optimize tabs both use the same source PDF, so a file picked or cleared
 * on one is picked or cleared on the other. Only the selected tab is mounted, so whatever must
 * outlive a tab change sits in the controller or in the screen component. A veil covers the screen
 * while the controller is processing.
 */
import { fmt, t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { Facilities } from '../../app/facilities';
import { registry } from '../../app/registry';
import { useController, usePreselectedFiles } from '../../app/route-context';
import { AdMobController } from '../../controllers/ads/admob-controller';
import { PdfManipulatorController } from '../../controllers/pdf/pdf-manipulator-controller';
import { dropIndexToNewIndex } from '../../core/pdf/merge-list';
import { ROTATION_ANGLES } from '../../core/pdf/rotation';
import type { CompressLevel } from '../../core/pdf/image-recompress';
import type { TranslationKey } from '../../core/i18n/translation-key';
import { sourceName } from '../../core/pdf/pdf-names';
import { AppBar } from '../../widgets/app-bar';
import { useLeaveGuard } from '../../widgets/discard-dialog';
import { BusyVeil } from '../../widgets/busy-veil';
import { Icon } from '../../widgets/icon';
import { FileCard, HeaderCard, PdfTabBar, PickerCard, pdfStyles as s, pdfToolDeps, usePdfPasswordPrompt } from './pdf-tool-parts';
import mergeSvg from '@material-symbols/svg-400/rounded/merge.svg?raw';
import splitSvg from '@material-symbols/svg-400/rounded/call_split.svg?raw';
import compressSvg from '@material-symbols/svg-400/rounded/compress.svg?raw';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import dragSvg from '@material-symbols/svg-400/rounded/drag_indicator.svg?raw';
import addSvg from '@material-symbols/svg-400/rounded/note_add.svg?raw';
import stackSvg from '@material-symbols/svg-400/rounded/library_books.svg?raw';
import tuneSvg from '@material-symbols/svg-400/rounded/tune.svg?raw';
import m from './pdf-manipulator-screen.module.css';

/**
 * The index in this list is what the screen stores as the selected tab: 0 is merge, 1 is split,
 * and anything else falls through to optimize. A new tab in the middle would shift those numbers.
 */
const TABS = [
  { label: t('tab_merge'), icon: mergeSvg },
  { label: t('tab_split'), icon: splitSvg },
  { label: t('tab_optimize'), icon: compressSvg },
] as const;

function createController(f: Facilities): PdfManipulatorController {
  return new PdfManipulatorController({
    ...pdfToolDeps(f),
    // The ad controller is looked up each time the gate is used and not when this controller is
    // built, so it has to be in the registry by the first gated action and not before. The action
    // is handed over whole, and executeActionWithAd decides when it runs.
    gate: (action) => registry.find(AdMobController).executeActionWithAd(action),
  });
}

/**
 * One row of the merge list. The id is the row's merge key and identifies it to the drag library;
 * the path only supplies the name, so the row does not depend on paths being different. The
 * position counts from 1 and is for display.
 */
function MergeItem({ id, path, position, onDelete }: { id: number; path: string; position: number; onDelete: () => void }): ReactNode {
  // A long press (touch) or a drag (mouse) anywhere on the card moves it; the handle is the
  // keyboard's way in (focus it, then Space and the arrow keys).
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  // The listeners sit on the whole row, while the attributes and the activator ref sit on the
  // handle. A key press on the handle bubbles up to the row, and the keyboard sensor accepts it
  // only if it came from the activator node, so Space on the delete button still presses that
  // button. The delete button stops pointer, mouse and touch starts from bubbling for the same
  // reason: otherwise pressing it could begin a drag. The handle's aria-label comes after the
  // spread so that it wins over any label in the attributes.
  return (
    <li
      ref={setNodeRef}
      className={m.item}
      data-testid="merge-item"
      data-dragging={isDragging}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      {...listeners}
    >
      <Icon svg={pdfSvg} size={30} className={s.fileIcon} />
      <div className={s.fileText}>
        <span className={s.fileName}>{sourceName(path)}</span>
        <span className={m.itemIndex}>
          {t('index_label')} {fmt.number(position)}
        </span>
      </div>
      <button
        type="button"
        className={s.iconButton}
        aria-label={t('remove_item', { name: sourceName(path) })}
        onPointerDown={(e) => e.stopPropagation()}
        onMouseDown={(e) => e.stopPropagation()}
        onTouchStart={(e) => e.stopPropagation()}
        onClick={onDelete}
      >
        <Icon svg={deleteSvg} />
      </button>
      <span
        ref={setActivatorNodeRef}
        className={`${s.iconButton} ${m.handle}`}
        data-testid="merge-handle"
        {...attributes}
        aria-label={t('reorder_item', { name: sourceName(path) })}
      >
        <Icon svg={dragSvg} />
      </span>
    </li>
  );
}

const MergeTab = observer(function MergeTab({ ctl }: { ctl: PdfManipulatorController }) {
  // A long press picks an entry up on touch, so a swipe still scrolls the list; a mouse drags at once.
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Turns the two keys from the drag library into positions in the list. With keys 7, 8 and 9,
  // dropping 7 on 9 gives from 0 and to 2. The order changes only here, at the drop; until then
  // the rows are merely shifted by their transforms.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Released outside any row, or back on its own row: the order stays as it was.
    if (!over || active.id === over.id) return;
    // The library types an id as a string or a number, and indexOf compares strictly, so the id is
    // made a number again before the search.
    const from = ctl.mergeKeys.indexOf(Number(active.id));
    const to = ctl.mergeKeys.indexOf(Number(over.id));
    // A key that is no longer in the list gives -1, for instance when its entry was removed during
    // the drag; passing that on would address a row that does not exist.
    if (from < 0 || to < 0) return;
    // The row's target index is not passed on directly: reorderMergeList takes its second argument
    // in the form that dropIndexToNewIndex returns, so another caller has to convert in the same
    // way.
    ctl.reorderMergeList(from, dropIndexToNewIndex(from, to));
  };
  // mergeFiles and mergeKeys run in parallel, so the key at index i must belong to the file at
  // index i. The key stays with its entry when the order changes, which lets React and the drag
  // library follow a row, whereas a plain index would point to another file after a move. The
  // merge button appears from the first file on; any demand for more files is up to
  // onMergePressed.
  return (
    <>
      <div className={s.panel}>
        <HeaderCard icon={mergeSvg} title={t('merge_pdf_documents')} text={t('merge_desc')} />
        {ctl.mergeFiles.length === 0 ? (
          <div className={s.empty}>
            <Icon svg={stackSvg} size={64} />
            <p className={s.emptyTitle}>{t('no_pdfs_added')}</p>
            <p className={s.emptyText}>{t('tap_add_pdfs')}</p>
          </div>
        ) : (
          <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
            <SortableContext items={ctl.mergeKeys} strategy={verticalListSortingStrategy}>
              <ul className={m.list} data-testid="merge-list">
                {ctl.mergeFiles.map((path, i) => (
                  <MergeItem
                    key={ctl.mergeKeys[i]}
                    id={ctl.mergeKeys[i]}
                    path={path}
                    position={i + 1}
                    onDelete={() => ctl.removeFromMergeList(i)}
                  />
                ))}
              </ul>
            </SortableContext>
          </DndContext>
        )}
      </div>
      <div className={m.bottom}>
        <button type="button" className={s.secondary} onClick={() => void ctl.pickMultiplePdfs()}>
          <Icon svg={addSvg} size={22} />
          {t('add_pdfs')}
        </button>
        {ctl.mergeFiles.length > 0 ? (
          <button type="button" className={s.primary} onClick={() => ctl.onMergePressed()}>
            <Icon svg={mergeSvg} size={22} />
            {t('merge_pdfs')}
          </button>
        ) : null}
      </div>
    </>
  );
});

/**
 * Hands on the text exactly as typed. The numeric input mode only suggests a digit keyboard, and
 * the pattern filters nothing while typing, so whoever receives the value must be ready for an
 * empty string or for letters.
 */
function NumberField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }): ReactNode {
  return (
    <label className={s.field}>
      <span className={s.fieldLabel}>{label}</span>
      <span className={s.fieldBox}>
        <input className={s.input} inputMode="numeric" pattern="[0-9]*" value={value} onChange={(e) => onChange(e.target.value)} />
      </span>
    </label>
  );
}

/**
 * The page range as raw text plus its setters, lent to the split tab by the screen. Strings are
 * kept because a half-typed or empty field has no number to stand for it.
 */
interface SplitFields {
  start: string;
  end: string;
  setStart: (v: string) => void;
  setEnd: (v: string) => void;
}

const SplitTab = observer(function SplitTab({ ctl, fields }: { ctl: PdfManipulatorController; fields: SplitFields }) {
  const { start, end, setStart, setEnd } = fields;
  // Start and end go to the controller unparsed, so turning them into page numbers and judging the
  // range is its task. The callback is how it tells the tab that the fields may be emptied;
  // calling it at any other point would lose the user's input.
  const split = () => {
    // The fields empty only once the split is saved; after "Invalid Range" they stay to be corrected.
    ctl.onSplitPressed(start, end, () => {
      setStart('');
      setEnd('');
    });
  };
  return (
    <div className={s.panel}>
      <HeaderCard icon={splitSvg} title={t('split_pdf_pages')} text={t('split_desc')} />
      {ctl.sourcePdfPath ? (
        <>
          <FileCard path={ctl.sourcePdfPath} status={t('pdf_document_loaded')} onClear={() => ctl.clearSourcePdf()} testId="source-card" />
          <div className={m.fields}>
            <NumberField label={t('start_page')} value={start} onChange={setStart} />
            <NumberField label={t('end_page')} value={end} onChange={setEnd} />
          </div>
          <button type="button" className={s.primary} onClick={split}>
            <Icon svg={splitSvg} size={22} />
            {t('split_pdf_document')}
          </button>
        </>
      ) : (
        <PickerCard
          title={t('select_pdf_to_split')}
          subtitle={t('supports_standard_pdf')}
          onPick={() => void ctl.pickSourcePdf()}
          testId="pick-source"
        />
      )}
    </div>
  );
});

/**
 * The cards appear in this order. Title and text are translation keys, looked up when the tab is
 * drawn, and the level value is what the controller stores and compares.
 */
const COMPRESS_LEVELS: readonly { level: CompressLevel; title: TranslationKey; text: TranslationKey }[] = [
  { level: 'recommended', title: 'compress_recommended', text: 'compress_recommended_desc' },
  { level: 'smallest', title: 'compress_smallest', text: 'compress_smallest_desc' },
  { level: 'lossless', title: 'compress_lossless', text: 'compress_lossless_desc' },
];

/**
 * Choosing a level only stores it in the controller; the compress button below starts the work.
 * The angles behave differently: there is no selected angle, and each press passes its own value
 * to onRotatePressed at once. Without a source PDF the tab shows just the picker card, so none of
 * these controls can be pressed with nothing loaded.
 */
const OptimizeTab = observer(function OptimizeTab({ ctl }: { ctl: PdfManipulatorController }) {
  return (
    <div className={s.panel}>
      <HeaderCard icon={tuneSvg} title={t('optimize_rotate')} text={t('optimize_desc')} />
      {ctl.sourcePdfPath ? (
        <>
          <FileCard path={ctl.sourcePdfPath} status={t('pdf_document_loaded')} onClear={() => ctl.clearSourcePdf()} testId="source-card" />
          <div className={m.levels} role="radiogroup" aria-label={t('compress_level')} data-testid="compress-levels">
            {COMPRESS_LEVELS.map(({ level, title, text }) => (
              <button
                key={level}
                type="button"
                role="radio"
                aria-checked={ctl.compressLevel === level}
                data-selected={ctl.compressLevel === level}
                className={m.level}
                data-testid={`compress-level-${level}`}
                onClick={() => ctl.setCompressLevel(level)}
              >
                <span className={m.levelTitle}>{t(title)}</span>
                <span className={m.levelText}>{t(text)}</span>
              </button>
            ))}
          </div>
          <button type="button" className={m.option} onClick={() => ctl.onCompressPressed()} data-testid="compress-button">
            <span className={m.optionIcon}>
              <Icon svg={compressSvg} />
            </span>
            <span>
              <span className={m.optionTitle}>{t('compress_file_size')}</span>
              <span className={m.optionText}>{t('optimizes_streams')}</span>
            </span>
          </button>
          <p className={s.label}>{t('rotate_degrees')}</p>
          <div className={m.angles}>
            {ROTATION_ANGLES.map((angle) => (
              <button key={angle} type="button" className={m.angle} onClick={() => ctl.onRotatePressed(angle)}>
                {angle}°
              </button>
            ))}
          </div>
        </>
      ) : (
        <PickerCard
          title={t('select_pdf_optimize')}
          subtitle={t('supports_standard_pdf')}
          onPick={() => void ctl.pickSourcePdf()}
          testId="pick-source"
        />
      )}
    </div>
  );
});

/** "/pdf-manipulator": merge, split, compress and rotate. */
const PdfManipulatorScreen = observer(function PdfManipulatorScreen() {
  // One controller serves all three tabs. If each tab made its own, the merge list and the source
  // PDF would be lost on every tab change, and the leave guard below could not see edits made on
  // another tab.
  const ctl = useController(PdfManipulatorController, createController);
  // Back (the phone's or the app bar's) asks before unsaved edits are lost.
  useLeaveGuard(() => ctl.hasUnsavedEdits);
  usePdfPasswordPrompt(ctl.pickCheck);
  // Files shared from another app arrive selected: several on the merge tab, one on split.
  const shared = usePreselectedFiles((files) => ctl.preselect(files));
  // Only the first render uses this value. Exactly one shared file opens split; none, or two and
  // more, opens merge. Optimize is reached only by choosing it.
  const [tab, setTab] = useState(shared && shared.length === 1 ? 1 : 0);
  // The split range belongs to the screen, so it survives a look at another tab.
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  // The veil is added beside the tab panel and does not replace it, so the current tab stays
  // mounted during the work.
  return (
    <div className={`page ${s.screen}`} data-testid="pdf-manipulator-screen">
      <AppBar title={t('pdf_swiss_army_knife')} />
      <div className={s.body}>
        <PdfTabBar id="pdf-manipulator" tabs={TABS} selected={tab} onSelect={setTab} />
        <div className={s.body} id="pdf-manipulator-panel" role="tabpanel" aria-labelledby={`pdf-manipulator-tab-${tab}`}>
          {tab === 0 ? (
            <MergeTab ctl={ctl} />
          ) : tab === 1 ? (
            <SplitTab ctl={ctl} fields={{ start, end, setStart, setEnd }} />
          ) : (
            <OptimizeTab ctl={ctl} />
          )}
        </div>
        {ctl.isProcessing ? <BusyVeil text={t('processing_pdf_offline')} /> : null}
      </div>
    </div>
  );
});

export default PdfManipulatorScreen;
