/**
 * Content of a composed QR code: the form fields per kind, their validators and the
 * payload text each kind turns into. Values go into the payload exactly as typed.
 */

export type QrContentKind = 'text' | 'url' | 'wifi' | 'vcard';

export const WIFI_SECURITY_TYPES = ['WPA', 'WEP', 'nopass'] as const;
export type WifiSecurityType = (typeof WIFI_SECURITY_TYPES)[number];
export const DEFAULT_WIFI_SECURITY: WifiSecurityType = 'WPA';

/** The composer's entries on the home grid ("url" is supported but not offered there). */
export const QR_COMPOSER_ENTRIES: readonly { kind: QrContentKind; title: string }[] = [
  { kind: 'text', title: 'Text / URL' },
  { kind: 'wifi', title: 'WiFi Network' },
  { kind: 'vcard', title: 'Business Card' },
];

/** The seven text fields of the form plus the security choice; "text" serves both text and url. */
export interface QrFormFields {
  text: string;
  ssid: string;
  password: string;
  fullName: string;
  phone: string;
  email: string;
  company: string;
  security: WifiSecurityType;
}

export type QrTextFieldKey = Exclude<keyof QrFormFields, 'security'>;

export function emptyQrFormFields(): QrFormFields {
  return { text: '', ssid: '', password: '', fullName: '', phone: '', email: '', company: '', security: DEFAULT_WIFI_SECURITY };
}

export type QrValidator = (value: string) => string | null;

/** Only a field with no characters at all is empty: spaces pass. */
function requiredField(message: string): QrValidator {
  return (value) => (value.length === 0 ? message : null);
}

export const validateText: QrValidator = requiredField('Field cannot be empty');
export const validateUrl: QrValidator = validateText;
export const validateSsid: QrValidator = requiredField('SSID cannot be empty');
export const validateFullName: QrValidator = requiredField('Name cannot be empty');

export type QrKeyboard = 'text' | 'phone' | 'email';

export interface QrTextFieldSpec {
  key: QrTextFieldKey;
  label: string;
  keyboard: QrKeyboard;
  maxLines: number;
  obscure?: boolean;
  validate?: QrValidator;
}

/** Text fields per kind in screen order. The Wi-Fi drop-down sits after the password. */
export const QR_FORM_FIELDS: Record<QrContentKind, readonly QrTextFieldSpec[]> = {
  text: [{ key: 'text', label: 'Enter Text', keyboard: 'text', maxLines: 5, validate: validateText }],
  url: [{ key: 'text', label: 'Enter URL', keyboard: 'text', maxLines: 1, validate: validateUrl }],
  wifi: [
    { key: 'ssid', label: 'Network Name (SSID)', keyboard: 'text', maxLines: 1, validate: validateSsid },
    { key: 'password', label: 'Password', keyboard: 'text', maxLines: 1, obscure: true },
  ],
  vcard: [
    { key: 'fullName', label: 'Full Name', keyboard: 'text', maxLines: 1, validate: validateFullName },
    { key: 'phone', label: 'Phone Number', keyboard: 'phone', maxLines: 1 },
    { key: 'email', label: 'Email Address', keyboard: 'email', maxLines: 1 },
    { key: 'company', label: 'Company / Organization', keyboard: 'text', maxLines: 1 },
  ],
};

export const WIFI_SECURITY_LABEL = 'Security Type';

export function isQrContentKind(kind: string): kind is QrContentKind {
  return Object.prototype.hasOwnProperty.call(QR_FORM_FIELDS, kind);
}

/** Messages of the failing visible required fields, by field; empty when the form is valid. */
export function validateQrForm(kind: string, fields: QrFormFields): Partial<Record<QrTextFieldKey, string>> {
  const errors: Partial<Record<QrTextFieldKey, string>> = {};
  if (!isQrContentKind(kind)) return errors;
  for (const field of QR_FORM_FIELDS[kind]) {
    const message = field.validate?.(fields[field.key]) ?? null;
    if (message !== null) errors[field.key] = message;
  }
  return errors;
}

export function buildWifiPayload(security: string, ssid: string, password: string): string {
  return `WIFI:T:${security};S:${ssid};P:${password};;`;
}

export function buildVCardPayload(fullName: string, phone: string, email: string, company: string): string {
  return ['BEGIN:VCARD', 'VERSION:3.0', `N:${fullName}`, `ORG:${company}`, `TEL:${phone}`, `EMAIL:${email}`, 'END:VCARD'].join('\n');
}

/** The payload for a kind; an unknown kind gives the empty string. */
export function buildPayload(kind: string, fields: QrFormFields): string {
  switch (kind) {
    case 'text':
    case 'url':
      return fields.text;
    case 'wifi':
      return buildWifiPayload(fields.security, fields.ssid, fields.password);
    case 'vcard':
      return buildVCardPayload(fields.fullName, fields.phone, fields.email, fields.company);
    default:
      return '';
  }
}
