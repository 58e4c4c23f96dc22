// One labelled text field of the account forms (login, registration, profile, forgotten password).
import type { InputHTMLAttributes } from 'react';

interface AccountFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange'> {
  label: string;
  /** The field's whole text after each change; a field without it is read-only. */
  onText?: (text: string) => void;
}

export function AccountField({ label, onText, ...input }: AccountFieldProps) {
  return (
    <label className="account-field">
      <span className="account-label">{label}</span>
      <input
        {...input}
        onChange={onText && ((e) => onText(e.target.value))}
        readOnly={input.readOnly ?? !onText}
      />
    </label>
  );
}
