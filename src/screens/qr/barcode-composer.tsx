import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { outputDeps } from '../../app/facilities';
import { formatCount, t } from '../../app/i18n';
import { useScreenController } from '../../app/route-context';
import { BarcodeComposerController } from '../../controllers/qr/barcode-composer-controller';
import type { BarcodeFormat, BarcodeNote } from '../../core/qr/barcode-formats';
import { Icon } from '../../widgets/icon';
import barcodeSvg from '@material-symbols/svg-400/rounded/barcode.svg?raw';
import imageSvg from '@material-symbols/svg-400/rounded/image.svg?raw';
import codeSvg from '@material-symbols/svg-400/rounded/code.svg?raw';

/** The note's text in the chosen language, numbers written the language's way. */
function noteText(note: BarcodeNote): string {
  const { key, ...values } = note;
  const params = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, typeof v === 'number' ? formatCount(v) : String(v)]));
  return t(key, params);
}

/** Composes a code of a non-QR format: checked as typed, drawn, exported as PNG or SVG. */
export const BarcodeComposer = observer(function BarcodeComposer({ format }: { format: BarcodeFormat }) {
  const c = useScreenController(
    (f) => new BarcodeComposerController({ writer: f.barcodeWriter, output: outputDeps(f), notifier: f.notifier }),
  );
  useEffect(() => c.setFormat(format), [c, format]);
  const id = useId();
  const check = c.check;
  const message = check.ok ? (c.writeFailed ? t('code_write_failed') : check.note && noteText(check.note)) : noteText(check.note);
  const invalid = !check.ok || c.writeFailed;
  const svgUrl = c.preview ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(c.preview.svg)}` : null;
  return (
    <>
      <div className="qr-field">
        <label htmlFor={id}>{t('code_content')}</label>
        <div className="qr-field-box" data-invalid={invalid && c.text !== '' ? true : undefined}>
          <Icon svg={barcodeSvg} className="qr-field-icon" color="var(--primary)" />
          <input
            id={id}
            className="qr-input-control"
            dir="ltr"
            value={c.text}
            data-testid="barcode-text"
            autoCapitalize="off"
            autoComplete="off"
            spellCheck={false}
            inputMode={/^(EAN|UPC|ITF)/.test(format) ? 'numeric' : 'text'}
            aria-invalid={invalid || undefined}
            aria-describedby={`${id}-note`}
            onChange={(e) => c.setText(e.target.value)}
          />
        </div>
        {message && (
          <p
            id={`${id}-note`}
            className={invalid ? 'qr-field-error' : 'barcode-note'}
            data-testid="barcode-note"
            role={invalid ? 'alert' : 'status'}
          >
            {message}
          </p>
        )}
      </div>
      {c.preview && svgUrl && (
        <figure className="barcode-preview" data-testid="barcode-preview">
          <img src={svgUrl} alt={t('code_holds', { text: c.preview.text })} width={c.preview.width} height={c.preview.height} />
          <figcaption dir="ltr" data-testid="barcode-holds">
            {c.preview.text}
          </figcaption>
        </figure>
      )}
      <div className="barcode-exports">
        <button
          type="button"
          className="elevated-button"
          data-testid="barcode-export-png"
          disabled={!check.ok || c.writeFailed || c.busy}
          onClick={() => void c.export('png')}
        >
          <Icon svg={imageSvg} />
          {t('export_png')}
        </button>
        <button
          type="button"
          className="elevated-button secondary"
          data-testid="barcode-export-svg"
          disabled={!check.ok || c.writeFailed || c.busy}
          onClick={() => void c.export('svg')}
        >
          <Icon svg={codeSvg} />
          {t('export_svg')}
        </button>
      </div>
    </>
  );
});
