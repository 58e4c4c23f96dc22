// The text (and cursor) of a text field, owned outside the field: a parent writes a chosen value
// into it, or a state class reads what was typed. Listeners hear every change of text or cursor.
import { action, makeObservable, observable } from 'mobx';
import { typeableText } from './validators';

export class TextEditingController {
  private value: string;
  selectionStart: number;
  selectionEnd: number;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = typeableText(text);
    this.selectionStart = this.selectionEnd = this.value.length;
    makeObservable<TextEditingController, 'value'>(this, {
      value: observable,
      selectionStart: observable,
      selectionEnd: observable,
      setValue: action,
    });
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.setValue(text, text.length, text.length);
  }

  /**
   * Sets text and cursor together; listeners are told only when something changed. Characters no
   * request can carry are left out here, whoever writes the text, and the cursor moves back by what
   * was left out before it, so that a field showing the result keeps it after what was typed.
   */
  setValue(text: string, selectionStart = text.length, selectionEnd = selectionStart): void {
    const kept = typeableText(text);
    if (kept !== text) {
      selectionStart = typeableText(text.slice(0, selectionStart)).length;
      selectionEnd = typeableText(text.slice(0, selectionEnd)).length;
      text = kept;
    }
    if (text === this.value && selectionStart === this.selectionStart && selectionEnd === this.selectionEnd) {
      return;
    }
    this.value = text;
    this.selectionStart = selectionStart;
    this.selectionEnd = selectionEnd;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
