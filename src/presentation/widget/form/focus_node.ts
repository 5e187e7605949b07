/** Where the focus of one field is: the field's element while it is shown. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** The field's element, or null when it leaves the page. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus from the field (the on-screen keyboard closes); nothing when it has none. */
  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}

const editable = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/** Whether the element takes typed text, so that the on-screen keyboard is up while it has the focus. */
export function isEditable(element: Element | null): boolean {
  return element instanceof HTMLElement && element.matches(editable);
}

/**
 * Closes the on-screen keyboard: the focused text field within `scope` (anywhere when none is
 * given) loses the focus. Nothing happens while no field within it has the focus.
 */
export function unfocusWithin(scope?: Element | null): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !isEditable(active)) return;
  if (scope !== undefined && scope !== null && !scope.contains(active)) return;
  active.blur();
}
