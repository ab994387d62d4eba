/*
 * Checks the text put into a QR code for each kind of form, and the messages shown when a required
 * field is empty. Both functions take a kind and one record holding the fields of all kinds, and
 * use only those that belong to the kind. Values go into the payload exactly as typed, so the
 * expected strings also fix the order of parts, the line breaks and the lack of escaping.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPayload,
  emptyQrFormFields,
  validateFullName,
  validateQrForm,
  validateSsid,
  validateText,
  validateUrl,
  type QrFormFields,
} from '../../../../src/core/qr/payloads';

/**
 * Starts from fresh empty fields each time, so a case names only what it changes and the rest keep
 * their defaults.
 */
const form = (over: Partial<QrFormFields>): QrFormFields => ({ ...emptyQrFormFields(), ...over });

describe('buildPayload', () => {
  // Empty parts keep their label: an open network still ends in P:;; and a card with only a name
  // still has its ORG, TEL and EMAIL lines. An unknown kind gives an empty string rather than an
  // error.
  it.each<[string, string, Partial<QrFormFields>, string]>([
    ['text passes through', 'text', { text: 'hello\nworld' }, 'hello\nworld'],
    ['a single space stays a space', 'text', { text: ' ' }, ' '],
    ['url passes through untrimmed', 'url', { text: ' https://a.b/c ' }, ' https://a.b/c '],
    ['wifi with all parts', 'wifi', { ssid: 'Home', password: 'secret', security: 'WEP' }, 'WIFI:T:WEP;S:Home;P:secret;;'],
    ['wifi keeps ; , : \\ " unescaped', 'wifi', { ssid: 'a;b,c', password: 'p;w:"\\', security: 'WPA' }, 'WIFI:T:WPA;S:a;b,c;P:p;w:"\\;;'],
    ['wifi nopass with empty password keeps P:', 'wifi', { ssid: 'Cafe', password: '', security: 'nopass' }, 'WIFI:T:nopass;S:Cafe;P:;;'],
    [
      'vcard with only a name keeps all seven lines',
      'vcard',
      { fullName: 'Ada Lovelace' },
      'BEGIN:VCARD\nVERSION:3.0\nN:Ada Lovelace\nORG:\nTEL:\nEMAIL:\nEND:VCARD',
    ],
    [
      'vcard fields in N, ORG, TEL, EMAIL order, unescaped',
      'vcard',
      { fullName: 'Doe, John', phone: '+1 555', email: 'j@d.io', company: 'A;B' },
      'BEGIN:VCARD\nVERSION:3.0\nN:Doe, John\nORG:A;B\nTEL:+1 555\nEMAIL:j@d.io\nEND:VCARD',
    ],
    ['unknown kind gives empty string', 'sms', { text: 'x' }, ''],
  ])('%s', (_name, kind, fields, expected) => {
    expect(buildPayload(kind, form(fields))).toBe(expected);
  });

  it('ignores the fields of other kinds', () => {
    const all = form({ text: 'T', ssid: 'S', password: 'P', fullName: 'N', phone: '1', email: 'e', company: 'C' });
    expect(buildPayload('text', all)).toBe('T');
    // No security was set in the record, so WPA here is the default from the empty form.
    expect(buildPayload('wifi', all)).toBe('WIFI:T:WPA;S:S;P:P;;');
  });
});

describe('validators', () => {
  it.each([
    [validateText, 'Field cannot be empty'],
    [validateUrl, 'Field cannot be empty'],
    [validateSsid, 'SSID cannot be empty'],
    [validateFullName, 'Name cannot be empty'],
  ])('reject only the empty string (%#)', (validate, message) => {
    // White space counts as content: a single space or line break passes, in keeping with the
    // payload builder, which does not trim.
    expect(validate('')).toBe(message);
    expect(validate(' ')).toBeNull();
    expect(validate('\n')).toBeNull();
    expect(validate('x')).toBeNull();
  });

  // A password without an SSID reports only the SSID, and a phone number without a name only the
  // name; the optional fields never appear. An unknown kind has nothing to check.
  it.each<[string, Partial<QrFormFields>, Record<string, string>]>([
    ['text', {}, { text: 'Field cannot be empty' }],
    ['url', { text: ' ' }, {}],
    ['wifi', { password: 'pw' }, { ssid: 'SSID cannot be empty' }],
    ['wifi', { ssid: 'Home' }, {}],
    ['vcard', { phone: '123' }, { fullName: 'Name cannot be empty' }],
    ['vcard', { fullName: 'A' }, {}],
    ['other', {}, {}],
  ])('validateQrForm(%s, %o) checks only visible required fields', (kind, fields, errors) => {
    // A valid form gives an object without keys, and each error sits under the name of its field.
    // The ssid error does not show up for a text form, although ssid is empty there too.
    expect(validateQrForm(kind, form(fields))).toEqual(errors);
  });
});
