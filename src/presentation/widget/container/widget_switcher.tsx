import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { useMotionDuration } from '../../../resources/theme/reduced_motion';

function FadeIn({
  animate,
  duration,
  children,
}: {
  animate: boolean;
  duration: number;
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = box.current;
    if (!animate || duration === 0 || node === null || typeof node.animate !== 'function') return;
    node.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'ease-in' });
  }, [animate, duration]);
  return <div ref={box}>{children}</div>;
}

export interface WidgetSwitcherProps {
  /** A change of this key fades the new child in. */
  readonly childKey: Key;
  readonly children?: ReactNode;
  /** Milliseconds. */
  readonly duration: number;
}

/** Cross-fades to a new child whenever its key changes; the first child shows at once. */
export function WidgetSwitcher({ childKey, children, duration }: WidgetSwitcherProps) {
  const [firstKey] = useState(childKey);
  const ms = useMotionDuration(duration);
  return (
    <FadeIn key={childKey} animate={childKey !== firstKey} duration={ms}>
      {children}
    </FadeIn>
  );
}
