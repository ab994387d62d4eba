/*
 * Shows the input form for one kind of QR content and leaves the typed values, errors and
 * generation to a QRInputController. Field and SecurityField hold no values of their own: they
 * read from the controller, write each change back, and redraw because they are MobX observers.
 * Pressing the button calls _onGenerate on the controller, which has been given an ad gate and a
 * way to open the display screen. For the text kind a format picker comes first, and picking a
 * barcode format swaps the QR fields and the button for BarcodeComposer.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactNode } from 'react';
import { t } from '../../app/i18n';
import { BARCODE_FORMATS, BARCODE_FORMAT_LABEL, isBarcodeFormat, type BarcodeFormat } from '../../core/qr/barcode-formats';
import { BarcodeComposer } from './barcode-composer';
import { registry } from '../../app/registry';
import { useScreenController } from '../../app/route-context';
import { openQrDisplayScreen } from './screen-objects';
import { AdMobController } from '../../controllers/ads/admob-controller';
import { QRInputController } from '../../controllers/qr/qr-input-controller';
import {
  WIFI_SECURITY_LABEL,
  WIFI_SECURITY_TYPES,
  type QrKeyboard,
  type QrTextFieldKey,
  type QrTextFieldSpec,
  type WifiSecurityType,
} from '../../core/qr/payloads';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import textFieldsSvg from '@material-symbols/svg-400/rounded/text_fields.svg?raw';
import linkSvg from '@material-symbols/svg-400/rounded/link.svg?raw';
import wifiSvg from '@material-symbols/svg-400/rounded/wifi.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import securitySvg from '@material-symbols/svg-400/rounded/security.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import callSvg from '@material-symbols/svg-400/rounded/call.svg?raw';
import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import domainSvg from '@material-symbols/svg-400/rounded/domain.svg?raw';
import arrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import qrSvg from '@material-symbols/svg-400/rounded/qr_code_2.svg?raw';
import './qr-input-screen.css';

export interface QRInputScreenProps {
  /** "text", "url", "wifi" or "vcard". */
  kind: string;
  title: string;
}

/**
 * One icon for each field key. The url kind bypasses this table and shows the link icon on its
 * fields, whatever their key. The Record type makes a newly added QrTextFieldKey a compile error
 * until it has an icon here.
 */
const FIELD_ICONS: Record<QrTextFieldKey, string> = {
  text: textFieldsSvg,
  ssid: wifiSvg,
  password: lockSvg,
  fullName: personSvg,
  phone: callSvg,
  email: mailSvg,
  company: domainSvg,
};

// Plain text inputs throughout: email inputs trim what is typed, and nothing here may be trimmed.
const INPUT_MODES: Record<QrKeyboard, 'text' | 'tel' | 'email'> = { text: 'text', phone: 'tel', email: 'email' };

/** The form that composes the content of a new QR code and opens it on the display screen. */
const QRInputScreen = observer(function QRInputScreen({ kind, title }: QRInputScreenProps): ReactNode {
  const controller = useScreenController(
    () =>
      new QRInputController(kind, {
        // The ad controller is looked up inside the arrow, so when the gate is used and not when
        // the form is built.
        gate: (action) => registry.find(AdMobController).executeActionWithAd(action),
        openDisplay: (payload) => void openQrDisplayScreen(payload, false),
      }),
  );

  // Text composes a QR code or, beside it, a code of any other format.
  const [format, setFormat] = useState<'QR' | BarcodeFormat>('QR');
  // Null means the QR form is shown. With kind "text" and a barcode format picked this is that
  // format; with "QR" picked, or with any other kind, it is null. The test on kind keeps the other
  // forms on QR whatever the format state holds.
  const barcode = kind === 'text' && format !== 'QR' ? format : null;

  // BarcodeComposer has no key, so going from one barcode format to another keeps the same
  // instance and its state; going back to QR unmounts it. It gets only the format, so text typed
  // in the QR field is not handed over, but that text stays in the controller and is there again
  // when QR is picked.
  return (
    <div className="page qr-input" data-testid="qr-input-screen">
      <AppBar title={title} />
      {/* No form element: Enter in a field must not generate (each generation counts towards an ad). */}
      <div className="scroll qr-input-form">
        {kind === 'text' && <FormatField format={format} onChange={setFormat} />}
        {barcode && <BarcodeComposer format={barcode} />}
        {!barcode &&
          controller.visibleFields.map((field) => (
            <Field key={field.key} def={field} icon={kind === 'url' ? linkSvg : FIELD_ICONS[field.key]} controller={controller} />
          ))}
        {controller.showsSecurity && <SecurityField controller={controller} />}
        {!barcode && (
          <button type="button" className="elevated-button qr-generate-button" onClick={() => controller._onGenerate()}>
            <Icon svg={qrSvg} />
            {t('generate_qr_code')}
          </button>
        )}
      </div>
    </div>
  );
});

export default QRInputScreen;

interface FieldProps {
  /**
   * Decides the control: maxLines above 1 gives a textarea with that many rows, otherwise a
   * single-line input whose type, keyboard and autofill hint follow from obscure and keyboard.
   */
  def: QrTextFieldSpec;
  icon: string;
  controller: QRInputController;
}

/**
 * One labelled text control with its error line. It must stay an observer, since value and error
 * are read from the controller here and not passed in as props.
 */
const Field = observer(function Field({ def, icon, controller }: FieldProps) {
  // Ties label, control and error text together and stays unique when several fields are on the
  // page.
  const id = useId();
  const error = controller.errors[def.key];
  // Shared by the textarea and the input so that both behave alike. Attributes set to undefined
  // are left out of the page, so a valid field carries no aria-invalid and points to no missing
  // error element. A field with keyboard "phone", for example, gets autoCapitalize "off" and no
  // spell check, and so does an obscured one even when its keyboard is "text".
  const common = {
    id,
    className: 'qr-input-control',
    // Follows what is typed, so a phone number or an address stays in order in a right-to-left layout.
    dir: 'auto',
    value: controller.fields[def.key],
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    autoCapitalize: def.keyboard === 'text' && !def.obscure ? undefined : 'off',
    spellCheck: def.keyboard === 'text' && !def.obscure,
    // The control is a controlled one: what is typed stays visible only because setField changes
    // the value read above.
    onChange: (e: { target: { value: string } }) => controller.setField(def.key, e.target.value),
  };
  // The "|| undefined" on data-multiline matters because React writes a false data attribute out
  // as the text "false", which a selector on the attribute's presence would still match.
  return (
    <div className="qr-field">
      <label htmlFor={id}>{def.label}</label>
      <div className="qr-field-box" data-multiline={def.maxLines > 1 || undefined} data-invalid={error ? true : undefined}>
        <Icon svg={icon} className="qr-field-icon" color="var(--primary)" />
        {def.maxLines > 1 ? (
          <textarea {...common} rows={def.maxLines} />
        ) : (
          <input
            {...common}
            type={def.obscure ? 'password' : 'text'}
            inputMode={INPUT_MODES[def.keyboard]}
            autoComplete={def.obscure ? 'off' : def.keyboard === 'phone' ? 'tel' : def.keyboard === 'email' ? 'email' : 'off'}
          />
        )}
      </div>
      {error && (
        <p id={`${id}-error`} className="qr-field-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
});

/**
 * The format picker of the text form; the chosen value lives in the screen's state. A select hands
 * back a plain string, so isBarcodeFormat narrows it, and anything that is not a barcode format
 * counts as "QR".
 */
function FormatField({ format, onChange }: { format: 'QR' | BarcodeFormat; onChange: (format: 'QR' | BarcodeFormat) => void }) {
  const id = useId();
  return (
    <div className="qr-field">
      <label htmlFor={id}>{t('code_type')}</label>
      <div className="qr-field-box">
        <Icon svg={qrSvg} className="qr-field-icon" color="var(--primary)" />
        <select
          id={id}
          className="qr-input-control qr-select"
          value={format}
          data-testid="code-type"
          onChange={(e) => onChange(isBarcodeFormat(e.target.value) ? e.target.value : 'QR')}
        >
          <option value="QR">{t('qr_code')}</option>
          {BARCODE_FORMATS.map((f) => (
            <option key={f} value={f}>
              {BARCODE_FORMAT_LABEL[f]}
            </option>
          ))}
        </select>
        <Icon svg={arrowDownSvg} className="qr-select-arrow" color="var(--muted-text)" />
      </div>
    </div>
  );
}

/**
 * The Wi-Fi security picker. The cast in onChange holds because the options come from
 * WIFI_SECURITY_TYPES alone; an option added by hand would slip past the type check. Each type
 * string serves as both the value and the visible text.
 */
const SecurityField = observer(function SecurityField({ controller }: { controller: QRInputController }) {
  const id = useId();
  return (
    <div className="qr-field">
      <label htmlFor={id}>{WIFI_SECURITY_LABEL}</label>
      <div className="qr-field-box">
        <Icon svg={securitySvg} className="qr-field-icon" color="var(--primary)" />
        <select
          id={id}
          className="qr-input-control qr-select"
          value={controller.fields.security}
          onChange={(e) => controller.setSecurity(e.target.value as WifiSecurityType)}
        >
          {WIFI_SECURITY_TYPES.map((type) => (
            <option key={type} value={type}>
              {type}
            </option>
          ))}
        </select>
        <Icon svg={arrowDownSvg} className="qr-select-arrow" color="var(--muted-text)" />
      </div>
    </div>
  );
});
