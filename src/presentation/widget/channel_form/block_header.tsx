import type { ReactNode } from 'react';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbText } from '../text/zb_text';

/** The title of a block of children or user values, with an optional button at its end. */
export function BlockHeader({ title, trailing }: { readonly title: string; readonly trailing?: ReactNode }) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', padding: '0 16px', marginBottom: 4 }}>
      <div style={{ flex: '1 1 0' }}>
        <ZbText as="h2" text={title} style={theme.textTheme.bodyMedium} />
      </div>
      {trailing === undefined ? null : <div style={{ paddingBottom: 2 }}>{trailing}</div>}
    </div>
  );
}
