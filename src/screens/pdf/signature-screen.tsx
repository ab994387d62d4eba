/*
 * Draws the two-step signing screen: the user draws on a pad and captures the drawing, then picks
 * a PDF and applies the signature. The controller owns the pad, the captured PNG bytes and the
 * selected path, and the screen works out which step to show from them. The second step stays
 * locked until bytes exist, and the apply button appears only when a path is set too. The canvas
 * is bound to the controller's pad for as long as it is mounted.
 */
import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { Facilities } from '../../app/facilities';
import { useController, usePreselectedFiles } from '../../app/route-context';
import { SignatureController } from '../../controllers/pdf/signature-controller';
import { HistoryService } from '../../services/history-service';
import { AppBar } from '../../widgets/app-bar';
import { useLeaveGuard } from '../../widgets/discard-dialog';
import { BusyVeil } from '../../widgets/busy-veil';
import { Icon } from '../../widgets/icon';
import { FileCard, HeaderCard, pdfStyles as s, pdfToolDeps, usePdfPasswordPrompt } from './pdf-tool-parts';
import signatureSvg from '@material-symbols/svg-400/rounded/signature.svg?raw';
import eraseSvg from '@material-symbols/svg-400/rounded/ink_eraser.svg?raw';
import captureSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import uploadSvg from '@material-symbols/svg-400/rounded/upload_file.svg?raw';
import approvalSvg from '@material-symbols/svg-400/rounded/approval.svg?raw';
import pendingSvg from '@material-symbols/svg-400/rounded/draw.svg?raw';
import g from './signature-screen.module.css';

function createController(f: Facilities): SignatureController {
  // Besides the shared dependencies, the controller gets the means to create its pad from the
  // facilities. The function is handed over uncalled, so the controller decides when the pad is
  // made.
  return new SignatureController({
    ...pdfToolDeps(f),
    history: new HistoryService(f.preferences),
    createPad: f.signaturePad,
  });
}

/** The drawing surface: the controller's pad bound to this canvas while the screen shows it. */
function Pad({ ctl, captured }: { ctl: SignatureController; captured: boolean }): ReactNode {
  // Null until React has mounted the canvas, which is why attaching happens in an effect and not
  // during render.
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    void ctl.signaturePad.attach(el);
    // Releases the canvas when the screen goes away or another controller takes over. The effect
    // depends on the controller alone: a capture only changes the data attribute, so it neither
    // detaches the pad nor attaches it again.
    return () => ctl.signaturePad.detach();
  }, [ctl]);
  return (
    <div className={g.pad} data-captured={captured}>
      <canvas ref={canvas} className={g.canvas} data-testid="signature-pad" aria-label={t('signature_pad_label')} />
    </div>
  );
}

function Preview({ png }: { png: Uint8Array }): ReactNode {
  // An image element needs a URL, so the bytes are wrapped in a Blob and given an object URL. The
  // memo is keyed on the array itself: a redraw with the same array reuses the URL, while a new
  // capture must arrive as a new array, because bytes changed in place would not refresh the
  // picture. The cast only satisfies the Blob typing and copies nothing.
  const url = useMemo(() => URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' })), [png]);
  // Object URLs keep their Blob in memory until they are revoked or the page is unloaded. The
  // cleanup closes over the URL it was created with, so a new capture revokes the previous one and
  // leaving the screen revokes the last.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <section className={g.previewCard} data-testid="signature-preview">
      <span className={g.previewBox}>
        <img src={url} alt={t('captured_signature')} />
      </span>
      <span className={s.fileText}>
        <span className={g.previewTitle}>{t('transparent_png_active')}</span>
        <span className={s.fileStatus}>{t('ready_to_stamp')}</span>
      </span>
    </section>
  );
}

/** "/pdf-signature": draw, capture, and stamp the signature on the last page of a PDF. */
const SignatureScreen = observer(function SignatureScreen() {
  const ctl = useController(SignatureController, createController);
  // Back (the phone's or the app bar's) asks before unsaved edits are lost.
  useLeaveGuard(() => ctl.hasUnsavedEdits);
  // Lets the user unlock a protected PDF at the moment it is checked, before any signature is
  // applied to it.
  usePdfPasswordPrompt(ctl.pickCheck);
  // A file shared from another app arrives selected.
  usePreselectedFiles((files) => ctl.preselect(files[0]));
  // Null means nothing has been captured, and it gates the whole second step. A PDF shared from
  // another app can therefore be selected already while the screen still shows the placeholder;
  // its card appears after the capture. Holding the bytes in a constant also lets TypeScript
  // narrow them to non-null for the preview.
  const png = ctl.signatureBytes;
  return (
    <div className={`page ${s.screen}`} data-testid="signature-screen">
      <AppBar title={t('digital_signature_vault')} />
      <div className={s.body}>
        <div className={s.panel}>
          <HeaderCard icon={signatureSvg} title={t('draw_sign_documents')} text={t('signature_desc')} />
          <p className={s.label}>{t('step1_draw_signature')}</p>
          <Pad ctl={ctl} captured={png !== null} />
          <div className={s.row}>
            <button type="button" className={s.secondary} data-testid="clear-pad" onClick={() => ctl.clearCanvas()}>
              <Icon svg={eraseSvg} size={22} />
              {t('clear_pad')}
            </button>
            <button type="button" className={s.secondary} data-testid="capture-signature" onClick={() => void ctl.exportSignature()}>
              <Icon svg={captureSvg} size={22} />
              {t('capture_signature')}
            </button>
          </div>
          <p className={s.label}>{t('step2_apply_signature')}</p>
          {png === null ? (
            <section className={g.placeholder} data-testid="step-two-locked">
              <Icon svg={pendingSvg} size={28} />
              <span>{t('capture_step1_first')}</span>
            </section>
          ) : (
            <>
              <Preview png={png} />
              {ctl.selectedPdfPath === '' ? (
                <button type="button" className={g.selectCard} data-testid="pick-sign-pdf" onClick={() => void ctl.pickPdfFile()}>
                  <Icon svg={uploadSvg} size={30} className={s.pickerIcon} />
                  <span className={s.pickerTitle}>{t('select_pdf_to_sign')}</span>
                </button>
              ) : (
                <>
                  <FileCard path={ctl.selectedPdfPath} status="PDF loaded" onClear={() => ctl.clearSelectedPdf()} testId="sign-file" />
                  <button type="button" className={s.primary} data-testid="apply-signature" onClick={() => void ctl.addSignatureToPdf()}>
                    <Icon svg={approvalSvg} size={22} />
                    {t('apply_signature_save')}
                  </button>
                </>
              )}
            </>
          )}
        </div>
        {ctl.isProcessing ? <BusyVeil text={t('applying_signature')} /> : null}
      </div>
    </div>
  );
});

export default SignatureScreen;
