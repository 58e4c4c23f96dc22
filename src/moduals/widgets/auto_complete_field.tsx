// A text field that offers, from the first typed character, up to five of its names that contain
// the typed text (case ignored), in ascending order. Taking a suggestion or the keyboard's done key
// submits the text.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../utils/text_editing_controller';

/** The suggestions for a typed text: the names that contain it (repeats too), ascending, at most five. */
export function autoCompleteOptions(names: readonly string[], typed: string): string[] {
  if (typed === '') return [];
  const needle = typed.toLowerCase();
  return names
    .filter((n) => n.toLowerCase().includes(needle))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, 5);
}

export const AutoCompleteField = observer(function AutoCompleteField({
  controller,
  names,
  hint,
  disabled = false,
  testId,
  onSubmitted,
}: {
  controller: TextEditingController;
  names: readonly string[];
  hint: string;
  disabled?: boolean;
  testId?: string;
  onSubmitted: (text: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const options = open && !disabled ? autoCompleteOptions(names, controller.text) : [];
  return (
    <div className="auto-complete-field" data-testid={testId}>
      <input
        className="auto-complete-input"
        aria-label={hint}
        placeholder={hint}
        value={controller.text}
        disabled={disabled}
        role="combobox"
        aria-expanded={options.length > 0}
        aria-autocomplete="list"
        enterKeyHint="done"
        onChange={(e) => {
          controller.text = e.target.value;
          setOpen(true);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            setOpen(false);
            onSubmitted(controller.text);
          }
        }}
        onBlur={() => setTimeout(() => setOpen(false), 200)}
      />
      {options.length > 0 && (
        <ul className="auto-complete-options" role="listbox">
          {options.map((name, i) => (
            <li key={i} role="option" aria-selected={false}>
              <button
                type="button"
                className="auto-complete-option"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  setOpen(false);
                  controller.text = name;
                  (document.activeElement as HTMLElement | null)?.blur();
                  onSubmitted(name);
                }}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
