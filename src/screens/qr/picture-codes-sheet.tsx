import { observer } from 'mobx-react-lite';
import { nav } from '../../app/navigator';
import { t } from '../../app/i18n';
import { useRouteEntry } from '../../app/route-context';
import { formatLabel } from '../../core/qr/picture-codes';
import type { DecodedBarcode } from '../../platform/barcode-decoder';
import { Icon } from '../../widgets/icon';
import qrSvg from '@material-symbols/svg-400/rounded/qr_code_2.svg?raw';
import barcodeSvg from '@material-symbols/svg-400/rounded/barcode.svg?raw';
import styles from './picture-codes-sheet.module.css';

/**
 * Formats shown with the square-code icon. The match is exact, letter case included, and a format
 * that is not listed gets the barcode icon.
 */
const MATRIX_FORMATS = new Set(['QRCode', 'MicroQRCode', 'rMQRCode', 'DataMatrix', 'Aztec', 'MaxiCode', 'PDF417']);

/** The codes found on one picture; tapping one closes the sheet with it. */
const PictureCodesSheet = observer(function PictureCodesSheet({ codes }: { codes: readonly DecodedBarcode[] }) {
  const entry = useRouteEntry();
  return (
    <div
      className={`sheet ${styles.sheet}`}
      data-testid="picture-codes"
      role="dialog"
      aria-modal="true"
      aria-labelledby="picture-codes-title"
    >
      <span className={styles.grab} aria-hidden="true" />
      <h2 id="picture-codes-title" className={styles.title}>
        {t('codes_in_picture')} <span className={styles.count}>{codes.length}</span>
      </h2>
      <p className={styles.hint}>{t('choose_code')}</p>
      <ul className={styles.list}>
        {codes.map((code, i) => (
          <li key={i}>
            <button type="button" className={styles.row} data-testid="picture-code" onClick={() => entry && nav.removeEntry(entry, code)}>
              <Icon svg={MATRIX_FORMATS.has(code.format) ? qrSvg : barcodeSvg} size={28} />
              <span className={styles.texts}>
                <span className={styles.format}>{formatLabel(code.format)}</span>
                <span className={styles.text} dir="auto">
                  {code.text}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/** Offers the codes; the chosen one, or null when the sheet was closed without a choice. */
export async function choosePictureCode(codes: readonly DecodedBarcode[]): Promise<DecodedBarcode | null> {
  // A sheet that ends with undefined is turned into null, so callers have a single value to test
  // for.
  return (await nav.showBottomSheet<DecodedBarcode>(() => <PictureCodesSheet codes={codes} />)) ?? null;
}
