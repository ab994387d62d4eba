/*
 * Converts in two directions, photos into one PDF and the pages of a PDF into pictures, with one
 * tab for each. Both tabs work on a single controller, which holds the picked images, the chosen
 * PDF and the progress state; the tabs only draw that state and pass button presses on. The screen
 * itself owns just the selected tab. While the controller is processing, a progress panel takes
 * the place of the tab bar and both tabs, so no second job can be started from them.
 */
import { fmt, localeTag, t } from '../../app/i18n';
import { pdfSizeText } from '../../core/pdf/size-text';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Facilities } from '../../app/facilities';
import { useController, usePreselectedFiles } from '../../app/route-context';
import { PdfConverterController } from '../../controllers/pdf/pdf-converter-controller';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import { HeaderCard, PdfTabBar, pdfStyles as s, pdfToolDeps, usePdfPasswordPrompt } from './pdf-tool-parts';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import imageSearchSvg from '@material-symbols/svg-400/rounded/image_search.svg?raw';
import addPhotoSvg from '@material-symbols/svg-400/rounded/add_photo_alternate.svg?raw';
import gallerySvg from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import cameraSvg from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import cancelSvg from '@material-symbols/svg-400/rounded/cancel.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import folderSvg from '@material-symbols/svg-400/rounded/folder_open.svg?raw';
import c from './pdf-converter-screen.module.css';
import { SearchableSwitch } from '../../widgets/searchable-switch';
import { isOcrLanguage } from '../../core/ocr/ocr-language';

/**
 * The order matters, since the screen knows a tab by its index: 0 shows the image tab and the
 * other index the PDF tab, and a shared PDF opens index 1. Reordering the entries means changing
 * those tests too.
 */
const TABS = [
  { label: t('tab_image_to_pdf'), icon: pdfSvg },
  { label: t('tab_pdf_to_image'), icon: imageSearchSvg },
] as const;

function createController(f: Facilities): PdfConverterController {
  return new PdfConverterController({
    ...pdfToolDeps(f),
    searchable: { recognition: f.wordRecognition, loadFonts: f.layerFonts, scripts: f.scripts },
  });
}

/**
 * Ties an object URL to the life of a component. The URL is made during render, so the picture can
 * show in the first pass, and is kept until a different Blob object comes in. An undefined blob
 * gives no URL, and then there is nothing to revoke.
 */
function useObjectUrl(blob: Blob | undefined): string | undefined {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : undefined), [blob]);
  // Setting up this effect does nothing; the work is in its cleanup, which holds the URL of its
  // own render. When blob A is replaced by blob B, A's URL is revoked and B's stays valid; on
  // unmount the last one goes. Without this the browser would keep each blob's data until the page
  // is closed.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * The position counts from 1 and is for display only; removal goes through the callback, which the
 * parent has bound to the index. Without a blob the cell still draws its number and its remove
 * button, so a photo can be taken out even when it has no preview.
 */
function PhotoCell({ blob, position, onRemove }: { blob: Blob | undefined; position: number; onRemove: () => void }): ReactNode {
  const url = useObjectUrl(blob);
  return (
    <div className={c.cell} data-testid="photo-cell">
      {url ? <img src={url} alt={t('photo_n', { position: fmt.number(position) })} /> : null}
      <button type="button" className={c.remove} aria-label={t('remove_photo_n', { position: fmt.number(position) })} onClick={onRemove}>
        <span className={c.removeDot}>
          <Icon svg={closeSvg} size={18} />
        </span>
      </button>
      <span className={c.badge}>{position}</span>
    </div>
  );
}

/**
 * Pictures are addressed by their index in selectedImages, not by path. The same path picked twice
 * gives the keys "path#0" and "path#1", which stay distinct, and removing the second calls
 * removeImageAt(1), leaving the first alone. The searchable switch, the clear button and the
 * generate button appear only when there is at least one picture. A language from the switch
 * reaches the controller only after isOcrLanguage accepts it.
 */
const ImageToPdfTab = observer(function ImageToPdfTab({ ctl }: { ctl: PdfConverterController }) {
  return (
    <>
      <HeaderCard icon={infoSvg} text={t('converter_images_desc')} />
      <div className={s.row}>
        <button type="button" className={s.secondary} onClick={() => void ctl.pickImages()}>
          <Icon svg={gallerySvg} size={22} />
          {t('gallery')}
        </button>
        <button type="button" className={s.secondary} onClick={() => void ctl.captureImage()}>
          <Icon svg={cameraSvg} size={22} />
          {t('camera')}
        </button>
      </div>
      {ctl.selectedImages.length === 0 ? (
        <div className={s.empty}>
          <Icon svg={addPhotoSvg} size={64} />
          <p className={s.emptyText}>{t('no_images_selected')}</p>
        </div>
      ) : (
        <>
          <div className={c.grid} data-testid="photo-grid">
            {ctl.selectedImages.map((path, i) => (
              <PhotoCell key={`${path}#${i}`} blob={ctl.previewOf(path)} position={i + 1} onRemove={() => ctl.removeImageAt(i)} />
            ))}
          </div>
          <button type="button" className={s.textButton} onClick={() => ctl.clearImages()}>
            {t('clear_all_images')}
          </button>
          <SearchableSwitch
            on={ctl.isSearchable}
            language={ctl.ocrLanguage}
            onToggle={(on) => ctl.setSearchable(on)}
            onLanguage={(l) => isOcrLanguage(l) && ctl.setOcrLanguage(l)}
          />
          <button type="button" className={s.primary} onClick={() => void ctl.convertImagesToPdf()}>
            <Icon svg={pdfSvg} size={22} />
            {t('generate_pdf_document')}
          </button>
        </>
      )}
    </>
  );
});

const PdfToImageTab = observer(function PdfToImageTab({ ctl }: { ctl: PdfConverterController }) {
  // The path alone decides whether a PDF counts as chosen. It switches the first button between
  // select and change, and shows either the file card with the extract button or the empty hint.
  const selected = ctl.selectedPdfPath !== '';
  return (
    <>
      <HeaderCard icon={infoSvg} text={t('converter_pdf_desc')} />
      <button type="button" className={s.secondary} onClick={() => void ctl.pickPdfFile()}>
        <Icon svg={folderSvg} size={22} />
        {selected ? t('change_pdf_file') : t('select_pdf_file')}
      </button>
      {selected ? (
        <>
          <section className={c.selected} data-testid="selected-pdf">
            <p className={c.selectedHead}>{t('selected_pdf_file_caps')}</p>
            <div className={c.selectedRow}>
              <Icon svg={descriptionSvg} size={36} className={c.docIcon} />
              <div className={s.fileText}>
                <p className={c.selectedName}>{ctl.selectedPdfName}</p>
                <p className={c.selectedSize}>{pdfSizeText(ctl.selectedPdfSize, localeTag())}</p>
              </div>
              <button type="button" className={s.iconButton} aria-label={t('cancel_selection')} onClick={() => ctl.clearPdfSelection()}>
                <Icon svg={cancelSvg} />
              </button>
            </div>
          </section>
          <button type="button" className={s.primary} onClick={() => void ctl.convertPdfToImages()}>
            <Icon svg={imageSearchSvg} size={22} />
            {t('extract_pages_to_images')}
          </button>
        </>
      ) : (
        <div className={s.empty}>
          <Icon svg={pdfSvg} size={88} />
          <p className={s.emptyText}>{t('select_pdf_to_begin')}</p>
        </div>
      )}
    </>
  );
});

/** "/pdf-converter": photos to one PDF, and PDF pages to gallery pictures. */
const PdfConverterScreen = observer(function PdfConverterScreen() {
  const ctl = useController(PdfConverterController, createController);
  usePdfPasswordPrompt(ctl.pickCheck);
  // Files shared from another app arrive selected: pictures on the first tab, a PDF on the second.
  const shared = usePreselectedFiles((files) => void ctl.preselect(files));
  // The initial value is read on the first render only, so later renders do not pull the user back
  // to another tab. One PDF among the shared files is enough to open tab 1; with pictures only, or
  // nothing shared, it is tab 0.
  const [tab, setTab] = useState(shared?.some((f) => f.kind === 'pdf') ? 1 : 0);
  // The tabs unmount while processing, so the photo cells revoke their preview URLs and make new
  // ones when they return. The chosen tab survives because its state lives in this component. The
  // cancel button is tied to isExtracting, not to processing in general, so other work shows
  // progress without it.
  return (
    <div className={`page ${s.screen}`} data-testid="pdf-converter-screen">
      <AppBar title={t('pdf_converter_hub')} />
      {ctl.isProcessing ? (
        <div className={c.progress} role="status" aria-live="polite" data-testid="converter-progress">
          <span className="spinner" aria-hidden="true" />
          <p className={c.progressStatus}>{ctl.statusText}</p>
          <p className={c.progressDetail}>{t('processing_offline')}</p>
          {ctl.isExtracting ? (
            <button type="button" className={s.secondary} data-testid="cancel-extraction" onClick={() => ctl.cancelExtraction()}>
              {t('cancel')}
            </button>
          ) : null}
        </div>
      ) : (
        <div className={s.body}>
          <PdfTabBar id="pdf-converter" tabs={TABS} selected={tab} onSelect={setTab} />
          <div className={s.panel} id="pdf-converter-panel" role="tabpanel" aria-labelledby={`pdf-converter-tab-${tab}`}>
            {tab === 0 ? <ImageToPdfTab ctl={ctl} /> : <PdfToImageTab ctl={ctl} />}
          </div>
        </div>
      )}
    </div>
  );
});

export default PdfConverterScreen;
