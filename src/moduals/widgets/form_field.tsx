// A labelled text field bound to a controller: what is typed lands in the controller, and a value
// the state writes shows in the field.
import { useId } from 'react';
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
  testId?: string;
  autoComplete?: string;
}) {
  const id = useId();
  const onChange = (value: string) => controller.setValue(value);
  return (
    <div className="form-field" data-testid={testId}>
      <label className="form-field-label" htmlFor={id}>
        {label}
      </label>
      {lines ? (
        <textarea
          id={id}
          className="form-field-input"
          rows={lines}
          placeholder={hint}
          maxLength={maxLength}
          value={controller.text}
          onChange={(e) => onChange(e.target.value)}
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
          value={controller.text}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </div>
  );
});
