// The keyboard hide of the forms (`_hideKeyBoard`): the focused field lets go of the focus, which
// closes the soft keyboard.
export function hideKeyBoard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
