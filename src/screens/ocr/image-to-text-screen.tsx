/*
 * Takes one picture, shows the text and entities its controller holds for it, and lets the user
 * edit, copy, export or save that text. The controller's imagePath decides the layout: while it is
 * empty the picking panel shows, otherwise the preview, entities and editor do. Edits go straight
 * back into the controller's text controller, which is also the source for the export sheet and
 * for the check that enables the bottom buttons. While processing runs, a busy panel takes the
 * place of those buttons.
 */
import { fmt, t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { outputDeps, pickedCopies, type Facilities } from '../../app/facilities';
import { useController, usePreselectedFiles } from '../../app/route-context';
import { ImageToTextController } from '../../controllers/ocr/image-to-text-controller';
import type { EntityRecord } from '../../core/text/entities';
import { AppBar } from '../../widgets/app-bar';
import { BusyVeil } from '../../widgets/busy-veil';
import { confirmOpenLink } from '../../widgets/link-check-dialog';
import { Icon } from '../../widgets/icon';
import { showExportOptionsSheet } from './export-options-sheet';
import { LanguageSelect, ocrHistoryStore, useFileImageUrl } from './ocr-screen-support';
import textSvg from '@material-symbols/svg-400/rounded/text_fields.svg?raw';
import gallerySvg from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import cameraSvg from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import callSvg from '@material-symbols/svg-400/rounded/call.svg?raw';
import linkSvg from '@material-symbols/svg-400/rounded/link.svg?raw';
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/ios_share.svg?raw';
import saveSvg from '@material-symbols/svg-400/rounded/save.svg?raw';
import styles from './image-to-text-screen.module.css';

/**
 * Connects the controller to the app's services and to two helpers of the user interface: the link
 * confirmation dialog and the history store lookup. It sits at module level and takes everything
 * from its argument, so it depends on no render state.
 */
function createController(f: Facilities): ImageToTextController {
  return new ImageToTextController({
    recognition: f.recognition,
    scripts: f.scripts,
    picker: f.picker,
    fileSystem: f.fileSystem,
    clipboard: f.clipboard,
    launcher: f.launcher,
    notifier: f.notifier,
    output: outputDeps(f),
    // Passed as a function, so the history store is looked up when the controller calls it and not
    // while the controller is being built.
    history: () => ocrHistoryStore(f),
    confirmLink: confirmOpenLink,
    pickedCopies: pickedCopies(f),
  });
}

/**
 * Record over the entity type union makes the compiler demand an icon for each type, so adding a
 * type without one fails the build. The same type string also picks the chip's CSS class through
 * styles[e.type], so the stylesheet needs a class of that exact name too.
 */
const ENTITY_ICON: Record<EntityRecord['type'], string> = { Email: mailSvg, Phone: callSvg, Link: linkSvg };

/**
 * Shows the current picture with a close button and a caption. It reads the controller itself, so
 * it redraws on changes to the path or the processing flag. The screen mounts it only while
 * imagePath is not empty, and closing is left to the controller, whose emptied path would bring
 * the picking panel back.
 */
const Preview = observer(function Preview({ c }: { c: ImageToTextController }) {
  // The image element is left out while there is no URL, but the close button and caption still
  // show, so the picture can be dismissed even when it cannot be displayed.
  const url = useFileImageUrl(c.imagePath);
  // Keeps what follows the last slash: for '/data/pics/a.jpg' the slash is at index 10, so slicing
  // from 11 gives 'a.jpg'. Without a slash lastIndexOf returns -1, the slice starts at 0 and the
  // whole string is kept.
  const name = c.imagePath.slice(c.imagePath.lastIndexOf('/') + 1);
  return (
    <div className={styles.preview}>
      {url && <img className={styles.previewImage} src={url} alt={t('picked_picture')} data-testid="image-to-text-preview" />}
      <button
        type="button"
        className={`icon-button ${styles.previewClose}`}
        aria-label={t('close_picture')}
        data-testid="image-to-text-close"
        onClick={() => c.closeImage()}
      >
        <Icon svg={closeSvg} />
      </button>
      <span className={styles.previewCaption} dir="auto" data-testid="image-to-text-caption">
        {c.isProcessing ? t('processing_name', { name }) : name}
      </span>
    </div>
  );
});

/**
 * Lists the found entities as tappable chips, or a short line when there are none. The parent
 * passes only the controller and does not read the entities, so a change to them redraws this
 * panel and leaves the editor alone. The value is the React key, so two entries in the list must
 * not share one. A tap sends both type and value to the controller, which chooses the action.
 */
const Entities = observer(function Entities({ c }: { c: ImageToTextController }) {
  return (
    <section className={styles.panel} aria-label={t('detected_entities')}>
      <div className={styles.panelHeader}>
        <p className={styles.caption}>{t('smart_detected_entities')}</p>
        {c.entities.length > 0 && (
          <span className={styles.found} dir="auto">
            {t('found_count', { count: fmt.number(c.entities.length) })}
          </span>
        )}
      </div>
      {c.entities.length > 0 ? (
        <div className={styles.chips} data-testid="entity-chips">
          {c.entities.map((e) => (
            <button
              key={e.value}
              type="button"
              className={`${styles.chip} ${styles[e.type]}`}
              data-testid="entity-chip"
              data-type={e.type}
              onClick={() => void c.launchEntityAction(e.type, e.value)}
            >
              <Icon svg={ENTITY_ICON[e.type]} size={20} />
              <span>{e.value}</span>
            </button>
          ))}
        </div>
      ) : (
        <p className={styles.none} dir="auto">
          {t('no_entities_detected')}
        </p>
      )}
    </section>
  );
});

/** A photo or picture to editable text, with the addresses, numbers and links found in it. */
const ImageToTextScreen = observer(function ImageToTextScreen() {
  // The controller holds all of the screen's state; this component keeps none. It works on a
  // single picture, so of the files handed over by another app just the first is used, and that
  // list must not be empty when the callback runs. The emptiness test below trims first: text of
  // spaces and line breaks alone counts as empty and disables both bottom buttons.
  const c = useController(ImageToTextController, createController);
  // A picture shared from another app arrives selected.
  usePreselectedFiles((files) => c.preselect(files[0].path));
  // Nothing to export or save until there is text.
  const empty = c.textController.text.trim() === '';
  // The language choice appears in both layouts and passes the current path along with the
  // language: an empty string before a picture is picked, the real path afterwards. The bottom bar
  // sits outside that switch, so it is also present beside the picking panel, where it depends on
  // the text alone. The busy panel replaces the bar, so neither export nor save can be started
  // from here during recognition. An empty downloadText becomes undefined, so the panel gets no
  // detail line instead of a blank one.
  return (
    <div className={`page ${styles.page}`} data-testid="image-to-text-screen">
      <AppBar title={t('text_extractor_entities')} />
      {c.imagePath === '' ? (
        <div className={styles.picker}>
          <Icon svg={textSvg} size={96} className={styles.pickerIcon} />
          <h2 className={styles.pickerTitle}>{t('on_device_ocr_scanner')}</h2>
          <p className={styles.pickerLine} dir="auto">
            {t('ocr_intro_desc')}
          </p>
          <div className={styles.pickerSelect}>
            <LanguageSelect value={c.selectedLanguage} onChange={(l) => c.setLanguage(l, c.imagePath)} testId="image-to-text-language" />
          </div>
          <div className={styles.pickerButtons}>
            <button type="button" className="elevated-button" data-testid="pick-gallery" onClick={() => void c.pickSourceImage()}>
              <Icon svg={gallerySvg} size={22} />
              {t('from_gallery')}
            </button>
            <button type="button" className={styles.outline} data-testid="pick-camera" onClick={() => void c.captureSourceImage()}>
              <Icon svg={cameraSvg} size={22} />
              {t('capture_camera')}
            </button>
          </div>
        </div>
      ) : (
        <div className="scroll">
          <div className={styles.column}>
            <Preview c={c} />
            <LanguageSelect value={c.selectedLanguage} onChange={(l) => c.setLanguage(l, c.imagePath)} testId="image-to-text-language" />
            <Entities c={c} />
            <section className={styles.panel} aria-label={t('extracted_raw_draft')}>
              <div className={styles.panelHeader}>
                <p className={styles.caption}>{t('extracted_raw_draft')}</p>
                <button
                  type="button"
                  className="icon-button"
                  title={t('copy_text')}
                  aria-label={t('copy_text')}
                  data-testid="image-to-text-copy"
                  onClick={() => c.copyToClipboard()}
                >
                  <Icon svg={copySvg} />
                </button>
              </div>
              <textarea
                className={styles.editor}
                data-testid="image-to-text-text"
                dir="auto"
                rows={8}
                aria-label={t('extracted_text')}
                placeholder={t('extracted_text_placeholder')}
                value={c.textController.text}
                onChange={(e) => c.textController.setText(e.target.value)}
              />
            </section>
          </div>
        </div>
      )}
      {c.isProcessing ? (
        <BusyVeil text={t('extracting_on_device')} detail={c.downloadText || undefined} testId="image-to-text-busy" />
      ) : (
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.exportButton}
            data-testid="export-share"
            disabled={empty}
            onClick={() => void showExportOptionsSheet(c.textController.text)}
          >
            <Icon svg={shareSvg} size={22} />
            {t('export_share')}
          </button>
          <button
            type="button"
            className={`icon-button ${styles.txtButton}`}
            title={t('save_as_txt')}
            aria-label={t('save_as_txt')}
            data-testid="save-txt"
            disabled={empty}
            onClick={() => void c.exportAsTxtFile()}
          >
            <Icon svg={saveSvg} />
          </button>
        </div>
      )}
    </div>
  );
});

export default ImageToTextScreen;
