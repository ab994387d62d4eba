import { action, makeObservable, observable } from 'mobx';

/** The text of an editable field, observable so the field and what reads it stay in step. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  /** Nothing to free in the browser; kept so owners can release it in their close hook. */
  dispose(): void {}
}
