import type { ReactNode } from 'react';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbText } from '../text/zb_text';

/** A picture and, beside it, a text that fills the rest of the row. */
export function ImageWithDescription({
  picture,
  text,
}: {
  readonly picture: ReactNode;
  readonly text: string;
}) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16, padding: '16px 0' }}>
      <div style={{ flex: 'none', width: 64 }}>{picture}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <ZbText as="p" text={text} style={theme.textTheme.bodyLarge} />
      </div>
    </div>
  );
}
