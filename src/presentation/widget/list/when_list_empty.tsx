import type { ReactNode } from 'react';
import type { IconData } from '../../../resources/theme/material_icons';
import { useTheme } from '../../../resources/theme/zb_theme';
import { withOpacity } from '../../../utility/class/button_color_set';
import { EmptyExpand } from './empty_expand';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';

const grey = 0xff9e9e9e;

/** An empty tray: the picture of a list without rows. */
const emptyListIcon: IconData = {
  kind: 'path',
  name: 'empty_list',
  path: 'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5v-3h3.56a4 4 0 0 0 6.88 0H19v3zm0-5h-4.99c0 1.1-.9 2-2.01 2s-2.01-.9-2.01-2H5V5h14v9z',
};

export interface WhenListEmptyProps {
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
  readonly title: string;
  readonly message?: string;
  /** A button under the texts (a `ZbButton`). */
  readonly button?: ReactNode;
}

/**
 * What a list shows when it has nothing: a picture of an empty list, the title and a message or
 * a gap, and a button when given, in an area that scrolls (so that a pull can refresh it).
 */
export function WhenListEmpty({ header, footer, title, message, button }: WhenListEmptyProps) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
      {header}
      <div
        data-testid="when-list-empty"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
      >
        <EmptyExpand height={32} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ZbIcon icon={emptyListIcon} size={200} color={withOpacity(grey, 0.24)} />
        </div>
        <EmptyExpand height={32} />
        <ZbText as="h2" text={title} style={theme.textTheme.titleLarge} textAlign="center" />
        {message === undefined ? (
          <EmptyExpand height={8} />
        ) : (
          <ZbText as="p" text={message} style={theme.textTheme.bodyLarge} textAlign="center" />
        )}
        {button === undefined ? null : <div style={{ padding: 16 }}>{button}</div>}
      </div>
      {footer}
    </div>
  );
}
