/*
 * Renders a plain button that asks its parent for the opposite open state on a click and announces
 * the current one through aria-expanded. The state's text is also the switcher's child key, so a
 * change of state gives the switcher a new key.
 */
import type { ReactNode } from 'react';
import { WidgetSwitcher } from '../container/widget_switcher';

export interface SwitchOpenedStateTextButtonProps {
  readonly isOpened: boolean;
  readonly onSwitch: (isOpened: boolean) => void;
  /**
   * Called during render, and only while closed; the opened builder is not called then.
   */
  readonly closedBuilder: () => ReactNode;
  readonly openedBuilder: () => ReactNode;
}

/** A tappable text with one look while something is open and another while it is closed. */
export function SwitchOpenedStateTextButton({
  isOpened,
  onSwitch,
  closedBuilder,
  openedBuilder,
}: SwitchOpenedStateTextButtonProps) {
  return (
    <button
      type="button"
      aria-expanded={isOpened}
      onClick={() => onSwitch(!isOpened)}
      style={{
        display: 'block',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <WidgetSwitcher childKey={String(isOpened)} duration={200}>
        {isOpened ? openedBuilder() : closedBuilder()}
      </WidgetSwitcher>
    </button>
  );
}
