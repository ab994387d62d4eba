/*
 * Shows the text recognised in one picture, whose path arrives as the route argument, and lets the
 * user edit, copy, share or clear it. The controller holds the text, the chosen script and the
 * busy state, and the observer component draws from it, so the screen keeps no copy of its own. An
 * effect starts the first extraction; after that, picking another script hands the new language
 * and the same path to the controller. While extraction runs, a busy panel stands in place of the
 * text field.
 */
import { fmt, t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { Facilities } from '../../app/facilities';
import { nav } from '../../app/navigator';
import { useController, useRouteEntry } from '../../app/route-context';
import { OcrController, scanningText } from '../../controllers/ocr/ocr-controller';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import { LanguageSelect, ocrHistoryStore, useFileImageUrl } from './ocr-screen-support';
import clearSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import styles from './ocr-result-screen.module.css';

function createController(f: Facilities): OcrController {
  return new OcrController({
    recognition: f.recognition,
    scripts: f.scripts,
    clipboard: f.clipboard,
    sharer: f.textSharer,
    notifier: f.notifier,
    navigation: nav,
    // Passed as a function, so the shared history store is found, or registered if there is none
    // yet, at the moment the controller asks for it and not while its options are being put
    // together.
    history: () => ocrHistoryStore(f),
  });
}

/** Text recognised in one picture, in the chosen script, editable, with copy and share. */
const OcrResultScreen = observer(function OcrResultScreen() {
  const c = useController(OcrController, createController);
  const arg = useRouteEntry()?.args;
  // A missing or non-string argument counts as no picture: no thumbnail is drawn and no extraction
  // starts, and the screen still opens.
  const imagePath = typeof arg === 'string' ? arg : '';
  const thumb = useFileImageUrl(imagePath);
  // A ref and not state, because setting it must not redraw the screen, and it has to outlast
  // re-runs of the effect so that this effect starts at most one extraction while the screen is
  // mounted.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || imagePath === '') return;
    // Set before the frame is requested, so a second run of the effect in the meantime returns
    // early and does not queue the same picture twice.
    started.current = true;
    // After the first frame, so the screen shows before the engine starts.
    requestAnimationFrame(() => void c.extractMultiLangText(imagePath));
  }, [c, imagePath]);
  // The field shows this value and writes edits back through setText, so the controller's copy is
  // the one that counts. The character count spreads the string into code points: a letter
  // followed by an emoji stored as two UTF-16 units counts as 2, where length would give 3.
  const text = c.textController.text;
  return (
    <div className={`page ${styles.page}`} data-testid="ocr-result-screen">
      <AppBar
        title={t('ai_multi_lang_ocr')}
        actions={
          <button
            type="button"
            className="icon-button"
            title={t('clear_text')}
            aria-label={t('clear_text')}
            data-testid="ocr-clear"
            onClick={() => c.clearText()}
          >
            <Icon svg={clearSvg} />
          </button>
        }
      />
      <div className="scroll">
        <div className={styles.body}>
          {imagePath !== '' &&
            (thumb ? (
              <img className={styles.thumb} src={thumb} alt={t('scanned_page')} data-testid="ocr-thumbnail" />
            ) : (
              <div className={styles.thumb} />
            ))}
          <LanguageSelect value={c.selectedLanguage} onChange={(l) => c.setLanguage(l, imagePath)} />
          <div className={styles.captionRow}>
            <p className={styles.caption}>{t('extracted_text_caps')}</p>
            {c.resultText !== '' && !c.isExtracting && (
              <span className={styles.count} data-testid="ocr-char-count" dir="auto">
                {t('chars_count', { count: fmt.number([...text].length) })}
              </span>
            )}
          </div>
          <div className={styles.textArea}>
            {c.isExtracting ? (
              <div className={styles.busy} data-testid="ocr-busy" role="status" aria-live="polite">
                <span className="spinner" aria-hidden="true" />
                <p className={styles.scanning} dir="auto">
                  {scanningText(c.selectedLanguage)}
                </p>
                <p className={styles.offline} dir="auto">
                  {t('running_offline')}
                </p>
                {c.downloadText !== '' && (
                  <p className={styles.download} data-testid="ocr-download" dir="auto">
                    {c.downloadText}
                  </p>
                )}
              </div>
            ) : (
              <textarea
                className={styles.field}
                data-testid="ocr-text"
                dir="auto"
                aria-label={t('extracted_text')}
                placeholder={t('extracting_text')}
                value={text}
                onChange={(e) => c.textController.setText(e.target.value)}
              />
            )}
          </div>
          <div className={styles.buttons}>
            <button type="button" className={styles.button} data-testid="ocr-copy" onClick={() => c.copyToClipboard()}>
              <Icon svg={copySvg} size={20} />
              {t('copy_text')}
            </button>
            <button type="button" className={styles.button} data-testid="ocr-share" onClick={() => c.shareText()}>
              <Icon svg={shareSvg} size={20} />
              {t('share_text')}
            </button>
          </div>
          <button type="button" className={styles.done} data-testid="ocr-done" onClick={() => c.goHome()}>
            <Icon svg={homeSvg} size={20} />
            {t('done_go_home')}
          </button>
        </div>
      </div>
    </div>
  );
});

export default OcrResultScreen;
