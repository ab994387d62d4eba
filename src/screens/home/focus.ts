/** Takes the keyboard focus away from whatever field holds it (closing the on-screen keyboard). */
export function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** A press outside a text field ends editing, as on the phone. */
export function dropFocusOutsideFields(target: EventTarget | null): void {
  if (target instanceof Element && target.closest('input, textarea, [contenteditable="true"]')) return;
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}
