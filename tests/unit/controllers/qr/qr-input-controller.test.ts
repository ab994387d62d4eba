/*
 * Checks how QRInputController validates the fields of each kind, builds the payload and passes it
 * through a gate to the display screen. The gate in setup stores actions instead of running them,
 * so a test can look at the state between pressing generate and the display opening. Typing goes
 * through setField, _onGenerate either fills errors or queues one action, and release runs what
 * was queued. Payloads that got through end up in opened, in order.
 */
import { describe, expect, it } from 'vitest';
import { QRInputController } from '../../../../src/controllers/qr/qr-input-controller';
import type { QrTextFieldKey } from '../../../../src/core/qr/payloads';

/** A gate that holds the action back, as an interstitial on screen does, until `release`. */
function setup(kind: string) {
  const held: (() => void)[] = [];
  const opened: string[] = [];
  const controller = new QRInputController(kind, { gate: (a) => held.push(a), openDisplay: (p) => opened.push(p) });
  // Object.entries widens the keys to string, hence the cast back. Fields are set one at a time in
  // the order written, as separate edits.
  const type = (values: Partial<Record<QrTextFieldKey, string>>) => {
    for (const [key, value] of Object.entries(values)) controller.setField(key as QrTextFieldKey, value);
  };
  // Taking the actions out with splice before running them empties the queue, so a second release
  // would not open the same codes again.
  const release = () => held.splice(0).forEach((a) => a());
  return { controller, held, opened, type, release };
}

describe('QRInputController generate', () => {
  it('a message goes as soon as its field is valid again, and typing raises no new one', () => {
    const { controller, type } = setup('vcard');
    controller._onGenerate();
    expect(Object.keys(controller.errors)).toEqual(['fullName']);
    // Editing another field must not clear the message: fullName is still empty at this point. The
    // later edits show the reverse, that emptying the field again stays silent until the next
    // generate.
    type({ phone: 'x' });
    expect(Object.keys(controller.errors)).toEqual(['fullName']);
    type({ fullName: 'A' });
    expect(controller.errors).toEqual({});
    type({ fullName: '' });
    expect(controller.errors).toEqual({});
  });

  // The url kind keeps its value under the key text, so its message appears there too. In the
  // vcard row the three optional fields are filled, which shows that they do not make up for the
  // missing name.
  it.each<[string, Partial<Record<QrTextFieldKey, string>>, Partial<Record<QrTextFieldKey, string>>]>([
    ['text', {}, { text: 'Field cannot be empty' }],
    ['url', {}, { text: 'Field cannot be empty' }],
    ['wifi', { password: 'secret' }, { ssid: 'SSID cannot be empty' }],
    ['vcard', { phone: '123', email: 'a@b.c', company: 'X' }, { fullName: 'Name cannot be empty' }],
  ])('kind %s with its required field empty shows the message and opens nothing', (kind, values, errors) => {
    const { controller, held, type } = setup(kind);
    type(values);
    controller._onGenerate();
    expect(controller.errors).toEqual(errors);
    expect(held).toHaveLength(0);
  });

  // Spaces count as content: a single space passes the empty check for text, and ' Ada ' keeps
  // both spaces inside the N line. Empty optional fields still produce their lines, such as ORG:
  // with nothing after it.
  it.each<[string, Partial<Record<QrTextFieldKey, string>>, string]>([
    ['text', { text: ' ' }, ' '],
    ['url', { text: ' https://example.com ' }, ' https://example.com '],
    ['wifi', { ssid: 'Home;Net' }, 'WIFI:T:WPA;S:Home;Net;P:;;'],
    ['vcard', { fullName: ' Ada ' }, 'BEGIN:VCARD\nVERSION:3.0\nN: Ada \nORG:\nTEL:\nEMAIL:\nEND:VCARD'],
  ])('kind %s passes what was typed, untrimmed, through the gate', (kind, values, payload) => {
    const { controller, opened, type, release } = setup(kind);
    type(values);
    controller._onGenerate();
    expect(controller.errors).toEqual({});
    expect(opened).toEqual([]);
    release();
    expect(opened).toEqual([payload]);
  });

  it('fixes the payload before the ad: typing while it shows changes nothing', () => {
    const { controller, opened, type, release } = setup('wifi');
    type({ ssid: 'Cafe', password: 'p;1' });
    controller.setSecurity('WEP');
    controller._onGenerate();
    // The action is already queued, so this edit and the security change below must not reach it:
    // the opened payload still carries WEP and Cafe.
    type({ ssid: 'Changed' });
    controller.setSecurity('nopass');
    release();
    expect(opened).toEqual(['WIFI:T:WEP;S:Cafe;P:p;1;;']);
  });

  it('keeps the fields after a generation, so each press opens a new code', () => {
    const { controller, opened, type, release } = setup('text');
    type({ text: 'one' });
    controller._onGenerate();
    type({ text: 'two' });
    // Two actions now wait in the queue, each with the payload of its own press, and release opens
    // 'one' before 'two'.
    controller._onGenerate();
    release();
    expect(opened).toEqual(['one', 'two']);
    expect(controller.fields.text).toBe('two');
  });

  // The calendar row covers a kind without input fields here: it gives an empty list and no
  // drop-down instead of throwing.
  it.each([
    ['text', ['text'], false],
    ['url', ['text'], false],
    ['wifi', ['ssid', 'password'], true],
    ['vcard', ['fullName', 'phone', 'email', 'company'], false],
    ['calendar', [], false],
  ])('kind %s shows fields %j (security drop-down: %s)', (kind, keys, security) => {
    const { controller } = setup(kind);
    expect(controller.visibleFields.map((f) => f.key)).toEqual(keys);
    expect(controller.showsSecurity).toBe(security);
  });
});
