// A labelled text field bound to a controller: what is typed lands in the controller, and a value
// the state writes shows in the field. What the controller leaves out of a typed or pasted text
// (characters a request cannot carry) is taken out of the field too, the cursor kept in place.
import { useId, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../utils/text_editing_controller';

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
    // An e-mail input has no cursor to read: the controller then puts it at the end.
    const cursor = el.selectionStart;
    controller.setValue(el.value, cursor ?? undefined);
    if (controller.text === el.value) return;
    el.value = controller.text;
    if (cursor !== null) el.setSelectionRange(controller.selectionStart, controller.selectionEnd);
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
