/*
 * Draws the screen that stamps a text watermark on a PDF, with a live preview above the settings.
 * The controller holds the text, size, opacity and chosen file. Edits go into it through its
 * setters, and both the preview and the labels read from it, so they follow each change the
 * observers see. The text field is the exception: it keeps its own copy and writes each edit to
 * both places. The generate button needs a chosen file and stays disabled while a job runs.
 */
import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Facilities } from '../../app/facilities';
import { useController, usePreselectedFiles } from '../../app/route-context';
import { PdfWatermarkController } from '../../controllers/pdf/pdf-watermark-controller';
import { FONT_SIZE_RANGE, fontSizeLabel, OPACITY_RANGE, opacityLabel, WATERMARK_DEFAULTS } from '../../core/pdf/watermark-settings';
import { HistoryService } from '../../services/history-service';
import { AppBar } from '../../widgets/app-bar';
import { useLeaveGuard } from '../../widgets/discard-dialog';
import { Icon } from '../../widgets/icon';
import { pdfStyles as s, pdfToolDeps, usePdfPasswordPrompt } from './pdf-tool-parts';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import stampSvg from '@material-symbols/svg-400/rounded/branding_watermark.svg?raw';
import w from './pdf-watermark-screen.module.css';

/**
 * Kept at module level, so useController is passed the same function on each render.
 */
function createController(f: Facilities): PdfWatermarkController {
  // Takes the shared PDF tool dependencies and adds a history service built on the app's
  // preferences. The spread comes first, so an entry written after it would win if the names ever
  // collided.
  return new PdfWatermarkController({
    ...pdfToolDeps(f),
    history: new HistoryService(f.preferences),
  });
}

/**
 * The stamp as it will look: accent colour at the opacity, 0.7 x the size, turned 45 degrees
 * counter-clockwise. It is a picture of the stamp (drawn as SVG, named for screen readers), so its
 * faintness is the point, not text to read.
 */
const PreviewCard = observer(function PreviewCard({ ctl }: { ctl: PdfWatermarkController }) {
  const text = ctl.watermarkText === '' ? 'PREVIEW' : ctl.watermarkText;
  return (
    <section className={w.preview} data-testid="watermark-preview">
      <div className={w.lines} aria-hidden="true">
        <span />
        <span />
        <span />
        <span />
      </div>
      <svg
        className={w.stampArea}
        role="img"
        aria-label={t('watermark_preview', { text, size: fontSizeLabel(ctl.fontSize), opacity: opacityLabel(ctl.opacity) })}
      >
        <text
          className={w.stamp}
          data-testid="preview-stamp"
          x="50%"
          y="50%"
          textAnchor="middle"
          dominantBaseline="central"
          style={{ fontSize: `${ctl.fontSize * 0.7}px`, fillOpacity: ctl.opacity }}
        >
          {text}
        </text>
      </svg>
      <span className={w.badge} data-selected={ctl.selectedPdfPath !== ''}>
        {ctl.selectedPdfPath !== '' ? t('pdf_selected_caps') : t('no_file_caps')}
      </span>
    </section>
  );
});

/** "/pdf-watermark": a grey diagonal text on every page. */
const PdfWatermarkScreen = observer(function PdfWatermarkScreen() {
  // The sliders have no local state: their positions and labels come from this controller, and
  // each move goes back through a setter. The DOM reports slider values as strings, so the
  // handlers turn "40" into the number 40 first. The ranges and steps come from the same core
  // settings module as the label formatters, so limits should be changed there and not in the
  // markup.
  const ctl = useController(PdfWatermarkController, createController);
  // Back (the phone's or the app bar's) asks before unsaved edits are lost.
  useLeaveGuard(() => ctl.hasUnsavedEdits);
  // Covers files that are picked here as well as ones that arrive from another app, as long as
  // they go through the controller's pick check. Without it a protected file would leave the check
  // waiting for a password nobody is asked for.
  usePdfPasswordPrompt(ctl.pickCheck);
  // A file shared from another app arrives selected.
  usePreselectedFiles((files) => ctl.preselect(files[0]));
  // The field starts with the controller's text when the screen is built, then leads.
  const [text, setText] = useState(() => ctl.watermarkText);
  // An empty path means no file. This one flag picks the card's wording, its tooltip and its text
  // style, and it keeps the generate button disabled, so those cannot disagree within a render.
  // The button is also disabled while processing, which keeps a second press from starting the
  // same job again.
  const chosen = ctl.selectedPdfPath !== '';
  return (
    <div className={`page ${s.screen}`} data-testid="pdf-watermark-screen">
      <AppBar title={t('pdf_watermark_tool')} transparent />
      <div className={s.panel}>
        <PreviewCard ctl={ctl} />
        <section className={w.settings}>
          <label className={s.field}>
            <span className={w.label}>{t('watermark_overlay_text')}</span>
            <span className={s.fieldBox}>
              <input
                className={s.input}
                data-testid="watermark-text"
                dir="auto"
                value={text}
                placeholder={WATERMARK_DEFAULTS.text}
                onChange={(e) => {
                  // Updates the field's own copy, which is what the input displays. Since that
                  // copy is read from the controller only once, a later change made to the
                  // controller's text elsewhere would not show up in the field; code that resets
                  // the text has to set this state too.
                  setText(e.target.value);
                  // Passes the same value on so the preview redraws as the user types. Leaving it
                  // out would let the field change while the controller kept the old text.
                  ctl.setWatermarkText(e.target.value);
                }}
                autoComplete="off"
              />
            </span>
          </label>
          <label className={w.slider}>
            <span className={w.sliderHead}>
              <span className={w.label}>{t('watermark_font_size')}</span>
              <span className={w.value} data-testid="font-size-label">
                {fontSizeLabel(ctl.fontSize)}
              </span>
            </span>
            <input
              type="range"
              data-testid="font-size-slider"
              min={FONT_SIZE_RANGE.min}
              max={FONT_SIZE_RANGE.max}
              step={FONT_SIZE_RANGE.step}
              value={ctl.fontSize}
              onChange={(e) => ctl.setFontSize(Number(e.target.value))}
            />
          </label>
          <label className={w.slider}>
            <span className={w.sliderHead}>
              <span className={w.label}>{t('opacity_transparency')}</span>
              <span className={w.value} data-testid="opacity-label">
                {opacityLabel(ctl.opacity)}
              </span>
            </span>
            <input
              type="range"
              data-testid="opacity-slider"
              min={OPACITY_RANGE.min}
              max={OPACITY_RANGE.max}
              step={OPACITY_RANGE.step}
              value={ctl.opacity}
              onChange={(e) => ctl.setOpacity(Number(e.target.value))}
            />
          </label>
        </section>
        <button type="button" className={w.fileCard} data-testid="watermark-file" onClick={() => void ctl.pickPdfFile()}>
          <Icon svg={pdfSvg} size={36} className={s.fileIcon} />
          <span className={s.fileText}>
            <span className={w.fileTitle}>{chosen ? t('selected_pdf_document') : t('select_target_document')}</span>
            <span className={chosen ? s.fileName : s.fileStatus} title={chosen ? ctl.selectedPdfName : undefined}>
              {chosen ? ctl.selectedPdfName : t('tap_browse_pdf')}
            </span>
          </span>
        </button>
        <button
          type="button"
          className={`${s.primary} ${w.generate}`}
          data-testid="generate-watermark"
          disabled={!chosen || ctl.isProcessing}
          aria-busy={ctl.isProcessing}
          onClick={() => void ctl.applyWatermarkToDocument(ctl.selectedPdfPath)}
        >
          {ctl.isProcessing ? (
            <span className={`spinner ${w.buttonSpinner}`} role="progressbar" aria-label={t('stamping_watermark')} />
          ) : (
            <>
              <Icon svg={stampSvg} size={22} />
              {t('generate_watermarked_pdf')}
            </>
          )}
        </button>
      </div>
    </div>
  );
});

export default PdfWatermarkScreen;
