import { action, makeObservable, observable, observableRef } from 'mobx';
import {
  buildPayload,
  emptyQrFormFields,
  isQrContentKind,
  QR_FORM_FIELDS,
  validateQrForm,
  type QrFormFields,
  type QrTextFieldKey,
  type QrTextFieldSpec,
  type WifiSecurityType,
} from '../../core/qr/payloads';

export interface QRInputControllerOptions {
  /** The advertising gate; runs the action exactly once, maybe after an interstitial. */
  gate: (action: () => void) => void;
  /** Opens the display screen for a newly composed payload. */
  openDisplay: (payload: string) => void;
}

/** The composer form of one screen: its fields, the messages of the last validation, generate. */
export class QRInputController {
  fields: QrFormFields = emptyQrFormFields();
  /** Filled by generate; while the user types a message only goes, once its field is valid again. */
  errors: Partial<Record<QrTextFieldKey, string>> = {};

  constructor(
    readonly kind: string,
    private readonly options: QRInputControllerOptions,
  ) {
    makeObservable(this, {
      fields: observable,
      errors: observableRef,
      setField: action,
      setSecurity: action,
      _onGenerate: action,
    });
  }

  /** The text fields of the kind in screen order; none for an unknown kind. */
  get visibleFields(): readonly QrTextFieldSpec[] {
    return isQrContentKind(this.kind) ? QR_FORM_FIELDS[this.kind] : [];
  }

  get showsSecurity(): boolean {
    return this.kind === 'wifi';
  }

  setField(key: QrTextFieldKey, value: string): void {
    this.fields[key] = value;
    if (this.errors[key] !== undefined) this.dropFixedErrors();
  }

  setSecurity(value: WifiSecurityType): void {
    this.fields.security = value;
    this.dropFixedErrors();
  }

  /** Keeps the shown messages whose fields are still invalid; adds none. */
  private dropFixedErrors(): void {
    const now = validateQrForm(this.kind, this.fields);
    const kept: Partial<Record<QrTextFieldKey, string>> = {};
    for (const key of Object.keys(this.errors) as QrTextFieldKey[]) if (now[key] !== undefined) kept[key] = now[key];
    if (Object.keys(kept).length !== Object.keys(this.errors).length) this.errors = kept;
  }

  _generateData(): string {
    return buildPayload(this.kind, this.fields);
  }

  /** Validates, fixes the payload, then hands the opening of the display to the gate. */
  _onGenerate(): void {
    this.errors = validateQrForm(this.kind, this.fields);
    if (Object.keys(this.errors).length > 0) return;
    // Taken now: typing while an interstitial shows must not change the code.
    const payload = this._generateData();
    this.options.gate(() => this.options.openDisplay(payload));
  }
}
