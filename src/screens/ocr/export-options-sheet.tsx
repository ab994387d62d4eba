/*
 * Shows a bottom sheet with one card per export format for a given text and runs the matching
 * export when a card is tapped. The opener hands the text to the sheet as a prop, each card passes
 * it on to the controller, and the controller's busy flag comes back as a covering status panel.
 * The export work itself belongs to the controller; the sheet holds no state of its own and has no
 * code that closes it.
 */
import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import type { Facilities } from '../../app/facilities';
import { nav } from '../../app/navigator';
import { useController } from '../../app/route-context';
import { FileExportController } from '../../controllers/ocr/file-export-controller';
import { EXPORT_TITLE } from '../../core/text/export-names';
import { Icon } from '../../widgets/icon';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import imageSvg from '@material-symbols/svg-400/rounded/image.svg?raw';
import wordSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import styles from './export-options-sheet.module.css';

/**
 * Picks out of the app's facilities just what the controller needs. The names differ in one place:
 * the controller's exporter is the facility called textExporter.
 */
function createController(f: Facilities): FileExportController {
  return new FileExportController({
    exporter: f.textExporter,
    fileSystem: f.fileSystem,
    publicCopier: f.publicCopier,
    share: f.share,
    notifier: f.notifier,
  });
}

/** The export choice for a text: PDF, PNG or Word; it stays open after an export. */
const ExportOptionsSheet = observer(function ExportOptionsSheet({ text }: { text: string; title: string }) {
  const c = useController(FileExportController, createController);
  // The list is rebuilt on each render, so the titles come from the current t() and each run
  // closes over the current text. testId doubles as the React key below, so a new card needs one
  // that no other card has.
  const cards = [
    {
      title: t('export_pdf'),
      sub: 'Clean document',
      className: styles.pdf,
      icon: pdfSvg,
      testId: 'export-pdf',
      run: () => c.exportAsPdf(text),
    },
    {
      title: t('export_png'),
      sub: 'Rasters image',
      className: styles.png,
      icon: imageSvg,
      testId: 'export-png',
      run: () => c.exportAsImage(text),
    },
    {
      title: t('export_word'),
      sub: '.docx document',
      className: styles.word,
      icon: wordSvg,
      testId: 'export-docx',
      run: () => c.exportAsDocx(text),
    },
  ];
  // Reading c.isExporting while rendering is what lets the observer wrapper redraw the sheet when
  // an export starts or ends. The cards carry no disabled state; the busy panel is simply added
  // after them as the last child.
  return (
    // The snack bar after an export shows above the sheet, so the next card can be tapped at once.
    <div
      className={`sheet ${styles.sheet}`}
      role="dialog"
      aria-label={t('export_share_file')}
      data-testid="export-sheet"
      data-bottom-actions
    >
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{t('export_share_file')}</h2>
      <p className={styles.line} dir="auto">
        {t('choose_export_format')}
      </p>
      <div className={styles.cards}>
        {cards.map((card) => (
          <button
            key={card.testId}
            type="button"
            className={`${styles.card} ${card.className}`}
            data-testid={card.testId}
            onClick={() => void card.run()}
          >
            <Icon svg={card.icon} size={34} className={styles.cardIcon} />
            <span className={styles.cardTitle} dir="auto">
              {card.title}
            </span>
            <span className={styles.cardSub} dir="auto">
              {card.sub}
            </span>
          </button>
        ))}
      </div>
      {c.isExporting && (
        <div className={styles.veil} data-testid="export-busy" role="status" aria-live="polite">
          <span className="spinner" aria-hidden="true" />
          <p dir="auto">{t('compiling_format')}</p>
        </div>
      )}
    </div>
  );
});

/** Opens the sheet on the text as it stands now. */
export function showExportOptionsSheet(text: string): Promise<unknown> {
  // The builder captures a plain string, not the editor's text controller, so edits made after
  // opening do not reach a sheet that is already showing.
  return nav.showBottomSheet(() => <ExportOptionsSheet text={text} title={EXPORT_TITLE} />);
}

export default ExportOptionsSheet;
