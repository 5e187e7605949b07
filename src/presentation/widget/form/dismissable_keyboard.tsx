import { useRef, type MouseEvent, type ReactNode } from 'react';
import { isEditable, unfocusWithin } from './focus_node';

export interface DismissableKeyboardProps {
  readonly children?: ReactNode;
}

// A tap on a field, or on the label that focuses one, belongs to that field.
function tapsAField(event: MouseEvent): boolean {
  const target = event.target;
  return target instanceof Element && (isEditable(target) || target.closest('label') !== null);
}

/**
 * A page on which a tap outside the text field being typed in closes the on-screen keyboard.
 * A tap on a field, or while no field of the page has the focus, changes nothing.
 */
export function DismissableKeyboard({ children }: DismissableKeyboardProps) {
  const page = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={page}
      style={{ display: 'contents' }}
      onClick={(event) => {
        if (!tapsAField(event)) unfocusWithin(page.current);
      }}
    >
      {children}
    </div>
  );
}

/** An app bar on which a tap closes the on-screen keyboard, wherever the field is; it keeps its own size. */
export function DismissableKeyboardWithPreferredSize({ children }: DismissableKeyboardProps) {
  return (
    <div
      style={{ display: 'contents' }}
      onClick={(event) => {
        if (!tapsAField(event)) unfocusWithin();
      }}
    >
      {children}
    </div>
  );
}
