// A text field that offers, from the first typed character, up to five of its names that contain
// the typed text (case ignored), in ascending order. Taking a suggestion or the keyboard's done key
// submits the text.
import { useId, useState } from 'react';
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

/**
 * A combobox over a list of suggestions: the arrow keys move through them (the field keeps the
 * focus), Enter takes the one marked or, with none, submits the typed text, Escape closes the list.
 */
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
  const [active, setActive] = useState(-1);
  const listId = useId();
  const options = open && !disabled ? autoCompleteOptions(names, controller.text) : [];
  const marked = active < options.length ? active : -1;
  const take = (name: string) => {
    setOpen(false);
    setActive(-1);
    controller.text = name;
    onSubmitted(name);
  };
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
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={marked >= 0 ? `${listId}-${marked}` : undefined}
        enterKeyHint="done"
        onChange={(e) => {
          controller.text = e.target.value;
          setOpen(true);
          setActive(-1);
        }}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            if (!open) setOpen(true);
            const n = autoCompleteOptions(names, controller.text).length;
            if (n === 0) return;
            const step = e.key === 'ArrowDown' ? 1 : -1;
            setActive((marked + step + n + (marked < 0 && step < 0 ? 1 : 0)) % n);
          } else if (e.key === 'Escape' && options.length > 0) {
            e.preventDefault();
            setOpen(false);
            setActive(-1);
          } else if (e.key === 'Enter') {
            if (marked >= 0) take(options[marked]!);
            else {
              setOpen(false);
              onSubmitted(controller.text);
            }
          }
        }}
        onBlur={() => setTimeout(() => setOpen(false), 200)}
      />
      <ul
        className="auto-complete-options"
        id={listId}
        role="listbox"
        aria-label={hint}
        hidden={options.length === 0}
      >
        {options.map((name, i) => (
          <li
            // Repeated names are kept: two cities may share one.
            key={i}
            id={`${listId}-${i}`}
            className="auto-complete-option"
            role="option"
            aria-selected={i === marked}
            // The field keeps the focus while a suggestion is pressed.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // A tap takes the focus from the field, which closes the phone's keyboard.
              (document.activeElement as HTMLElement | null)?.blur();
              take(name);
            }}
          >
            {name}
          </li>
        ))}
      </ul>
    </div>
  );
});
