import { action, makeObservable, observable } from 'mobx';

/** The text of a text field, held outside the field so the controller owns it. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

/** Keyboard focus of a text field: a field watches `focused` and follows it. */
export class FocusNode {
  focused = false;

  constructor() {
    makeObservable(this, { focused: observable, requestFocus: action, unfocus: action, setFocused: action });
  }

  requestFocus(): void {
    this.focused = true;
  }

  unfocus(): void {
    this.focused = false;
  }

  /** The field reports what the user did (tapped in, tapped away). */
  setFocused(focused: boolean): void {
    this.focused = focused;
  }
}
