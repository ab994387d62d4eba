/*
 * Lists the files of a delivery and offers a button for each tool the controller finds for them. A
 * tap goes to the controller, which calls back with the tool and its files; openTool then looks up
 * the tool's route in TOOLS and swaps this screen for it. The callback acts only while this screen
 * is on top, because the navigation calls work on the current entry.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../app/navigator';
import { localeTag, t } from '../../app/i18n';
import { useRouteEntry, useScreenController } from '../../app/route-context';
import { openScanScreen } from '../qr/screen-objects';
import { SharedFilesController } from '../../controllers/files/shared-files-controller';
import { kindOf, type SharedDelivery, type SharedTool } from '../../core/files/shared-files';
import { pdfSizeText } from '../../core/pdf/size-text';
import type { FileToolRoute, PickedFileRef } from '../../core/routes';
import type { TranslationKey } from '../../core/i18n/translation-key';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import watermarkSvg from '@material-symbols/svg-400/rounded/branding_watermark.svg?raw';
import organizerSvg from '@material-symbols/svg-400/rounded/dashboard_customize.svg?raw';
import signatureSvg from '@material-symbols/svg-400/rounded/signature.svg?raw';
import splitSvg from '@material-symbols/svg-400/rounded/call_split.svg?raw';
import imagesSvg from '@material-symbols/svg-400/rounded/imagesmode.svg?raw';
import mergeSvg from '@material-symbols/svg-400/rounded/merge.svg?raw';
import scannerSvg from '@material-symbols/svg-400/rounded/document_scanner.svg?raw';
import textSvg from '@material-symbols/svg-400/rounded/text_fields.svg?raw';
import qrSvg from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import fileSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import imageSvg from '@material-symbols/svg-400/rounded/image.svg?raw';
import styles from './shared-files-screen.module.css';

/**
 * Typed as a Record over SharedTool, so a new tool fails the type check until it has a label, an
 * icon and a route. Several tools share a route, so a route does not identify a tool. A null route
 * marks the one that openTool opens through openScanScreen instead of by name.
 */
const TOOLS: Record<SharedTool, { label: TranslationKey; icon: string; route: FileToolRoute | null }> = {
  'pdf-security': { label: 'lock_unlock_pdf', icon: lockSvg, route: '/pdf-security' },
  'pdf-watermark': { label: 'watermark_pdf', icon: watermarkSvg, route: '/pdf-watermark' },
  'pdf-organizer': { label: 'organize_pdf', icon: organizerSvg, route: '/pdf-organizer' },
  'pdf-signature': { label: 'pdf_signature', icon: signatureSvg, route: '/pdf-signature' },
  'pdf-manipulator': { label: 'split_compress_rotate', icon: splitSvg, route: '/pdf-manipulator' },
  'pdf-to-images': { label: 'pdf_to_images', icon: imagesSvg, route: '/pdf-converter' },
  'merge-pdfs': { label: 'merge_pdfs', icon: mergeSvg, route: '/pdf-manipulator' },
  'document-editor': { label: 'document_editor', icon: scannerSvg, route: '/scan-document' },
  'image-to-text': { label: 'image_to_text', icon: textSvg, route: '/image-to-text' },
  'scan-code': { label: 'scan_code_picture', icon: qrSvg, route: null },
  'images-to-pdf': { label: 'images_to_pdf', icon: pdfSvg, route: '/pdf-converter' },
};

/** The chooser goes and the tool takes its place, its files selected. */
function openTool(tool: SharedTool, files: PickedFileRef[]): void {
  const route = TOOLS[tool].route;
  // The chooser is closed before the scan screen opens; in the other order, going back would act
  // on the new screen. The scan screen takes a single path, so files after the first are not
  // passed on, and an empty list gives undefined.
  if (route === null) {
    nav.back();
    void openScanScreen(files[0]?.path);
    return;
  }
  // Replacing rather than pushing means that going back from the tool does not return to the
  // chooser. The files travel in the route arguments as picked.
  void nav.replaceNamed(route, { picked: files });
}

/** Files another app shared with Orvane, and the tools that take them. */
const SharedFilesScreen = observer(function SharedFilesScreen({ delivery }: { delivery: SharedDelivery }) {
  // Identifies this screen's own place in the navigation stack, for the check in the controller's
  // callback below.
  const entry = useRouteEntry();
  const c = useScreenController(
    (f) =>
      new SharedFilesController({
        delivery,
        // A second tap, or a callback arriving after the user has moved on, finds another entry on
        // top and does nothing. Without the check, openTool would close or replace whatever screen
        // is there.
        openTool: (tool, files) => entry && nav.top === entry && openTool(tool, files),
        notifier: f.notifier,
      }),
  );
  // File paths serve as list keys, so they have to be unique within a delivery. Formats that are
  // not PDF get the image icon. The tool buttons come from the controller's list, independent of
  // the empty-list message, and the note appears when the controller reports a mixed delivery.
  return (
    <div className="page" data-testid="shared-files">
      <AppBar title={t('open_with')} />
      <div className={styles.body}>
        <p className={styles.intro}>{t('shared_files_desc')}</p>
        {delivery.files.length === 0 ? (
          <p className={styles.empty} data-testid="shared-none">
            {t('no_shared_files')}
          </p>
        ) : (
          <ul className={styles.files} aria-label={t('open_with')}>
            {delivery.files.map((f) => (
              <li key={f.path} className={styles.file} data-testid="shared-file">
                <Icon svg={kindOf(f.format) === 'pdf' ? fileSvg : imageSvg} size={28} />
                <span className={styles.fileName} dir="auto">
                  {f.name}
                </span>
                <span className={styles.fileSize} dir="ltr">
                  {pdfSizeText(f.size, localeTag())}
                </span>
              </li>
            ))}
          </ul>
        )}
        {c.mixed && <p className={styles.note}>{t('mixed_shared_files')}</p>}
        <div className={styles.tools}>
          {c.tools.map((tool) => (
            <button key={tool} type="button" className={styles.tool} data-testid={`shared-tool-${tool}`} onClick={() => c.open(tool)}>
              <Icon svg={TOOLS[tool].icon} size={30} />
              <span>{t(TOOLS[tool].label)}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});

export default SharedFilesScreen;
