import { useState, type ReactNode } from 'react';
import { useMotionDuration } from '../../../resources/theme/reduced_motion';

export interface CollapsibleProps {
  readonly collapsed: boolean;
  readonly duration: number;
  readonly children?: ReactNode;
}

/**
 * The child in a box whose height follows it, down to nothing while collapsed; the child keeps
 * its top edge in place. A collapsed child takes no focus and is hidden from assistive technology.
 */
export function CollapsibleBox({ collapsed, duration, children }: CollapsibleProps) {
  const ms = useMotionDuration(duration);
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: collapsed ? '0fr' : '1fr',
        transition: `grid-template-rows ${ms}ms ease`,
      }}
    >
      <div
        style={{ minHeight: 0, overflow: 'hidden' }}
        inert={collapsed}
        aria-hidden={collapsed || undefined}
      >
        {children}
      </div>
    </div>
  );
}

export interface ToggleHiddenBottomContainerProps {
  /** Start collapsed, whatever `isHidden` says. */
  readonly startsHidden: boolean;
  readonly isHidden: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly children?: ReactNode;
}

/**
 * A bar at the bottom of a screen that collapses while `isHidden` is true. With `startsHidden`
 * it starts collapsed and opens only once the flag changes to false.
 */
export function ToggleHiddenBottomContainer({
  startsHidden,
  isHidden,
  duration,
  children,
}: ToggleHiddenBottomContainerProps) {
  const [lastIsHidden, setLastIsHidden] = useState(isHidden);
  const [collapsed, setCollapsed] = useState(startsHidden || isHidden);
  // Only a change of the flag moves the bar.
  if (lastIsHidden !== isHidden) {
    setLastIsHidden(isHidden);
    setCollapsed(isHidden);
  }
  return (
    <CollapsibleBox collapsed={collapsed} duration={duration}>
      {children}
    </CollapsibleBox>
  );
}
