// A labelled text field bound to a controller: what is typed lands in the controller, and a value
// the state writes shows in the field. Characters a request cannot carry are left out as they are
// typed or pasted.
import { useId, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { typeableText } from '../../utils/validators';

export const FormField = observer(function FormField({
  label,
  controller,
  hint,
  type = 'text',
  inputMode,
  maxLength,
  lines,
  maxLines,
  testId,
  autoComplete,
}: {
  label: string;
  controller: TextEditingController;
  hint?: string;
  type?: 'text' | 'email' | 'tel';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  maxLength?: number;
  /** Rows of a multi-line field; absent for one line. */
  lines?: number;
  /** The rows a multi-line field grows to with its text (from `lines`); absent for a fixed size. */
  maxLines?: number;
  testId?: string;
  autoComplete?: string;
}) {
  const id = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  const text = controller.text;
  useLayoutEffect(() => {
    const el = area.current;
    if (!el || !lines || !maxLines) return;
    let rows = lines;
    el.rows = rows;
    while (rows < maxLines && el.scrollHeight > el.clientHeight) el.rows = ++rows;
  }, [text, lines, maxLines]);
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    const kept = typeableText(el.value);
    if (kept === el.value) {
      controller.setValue(kept);
      return;
    }
    // The cursor stays after what was typed, less what was left out before it (an e-mail input
    // has no cursor to read).
    const cursor = el.selectionStart;
    const at = cursor === null ? kept.length : typeableText(el.value.slice(0, cursor)).length;
    el.value = kept;
    if (cursor !== null) el.setSelectionRange(at, at);
    controller.setValue(kept, at);
  };
  return (
    <div className="form-field" data-testid={testId}>
      <label className="form-field-label" htmlFor={id}>
        {label}
      </label>
      {lines ? (
        <textarea
          ref={area}
          id={id}
          className={maxLines ? 'form-field-input form-field-growing' : 'form-field-input'}
          rows={lines}
          placeholder={hint}
          maxLength={maxLength}
          value={text}
          onChange={onChange}
        />
      ) : (
        <input
          id={id}
          className="form-field-input"
          type={type}
          inputMode={inputMode}
          placeholder={hint}
          maxLength={maxLength}
          autoComplete={autoComplete ?? 'off'}
          value={text}
          onChange={onChange}
        />
      )}
    </div>
  );
});
