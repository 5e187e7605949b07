import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { L10n } from '../../../resources/language/l10n';
import type { IconData } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { MessageBulkSelector } from '../../model/message_bulk_selector';
import { boxShadowCss } from '../container/box_decoration';
import { ZbContainerShadow } from '../container/zb_container_shadow';
import '../container/pressable_row.css';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';

/** One action of the footer: what it shows, when it may run, and what a tap runs. */
export interface FooterButtonItem<P, E extends BaseMessageEntity> {
  readonly label: string;
  readonly icon: IconData;
  readonly iconSize: number;
  /** The button's own condition; the footer also needs something to be selected. */
  readonly isEnabled: (presenter: P, messages: readonly E[], selector: MessageBulkSelector) => boolean;
  readonly action: (
    context: L10n,
    presenter: P,
    messages: readonly E[],
    selector: MessageBulkSelector,
  ) => Promise<void>;
}

export interface SelectedMessageFooterProps<P, E extends BaseMessageEntity> {
  readonly presenter: P;
  /** The list's messages as they are loaded. */
  readonly messages: readonly E[];
  readonly selector: MessageBulkSelector;
  readonly buttons: readonly FooterButtonItem<P, E>[];
}

/** A footer button may run when something is selected and its own condition holds. */
export function isFooterButtonEnabled(anySelected: boolean, ownCondition: boolean): boolean {
  return anySelected && ownCondition;
}

/**
 * The action bar at the foot of a bulk selection: one button per action, side by side in equal
 * shares. While nothing is selected every button is disabled, whatever its own condition says.
 */
export function SelectedMessageFooter<P, E extends BaseMessageEntity>({
  presenter,
  messages,
  selector,
  buttons,
}: SelectedMessageFooterProps<P, E>) {
  const theme = useTheme();
  const anySelected = selector.count > 0;
  return (
    <div
      data-testid="selected-message-footer"
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        backgroundColor: cssColor(theme.backgroundColor),
        borderTop: `1px solid ${cssColor(theme.primaryColor)}`,
        boxShadow: boxShadowCss(ZbContainerShadow.toGreyShadow()),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingInline: 'env(safe-area-inset-left, 0px) env(safe-area-inset-right, 0px)',
      }}
    >
      {buttons.map((button) => {
        const enabled = isFooterButtonEnabled(anySelected, button.isEnabled(presenter, messages, selector));
        const color = enabled ? theme.primaryColor : theme.disabledColor;
        return (
          <button
            key={button.label}
            type="button"
            disabled={!enabled}
            // Not awaited: the action runs its own dialogs.
            onClick={() => void button.action(L10n.current, presenter, messages, selector)}
            className="zb-pressable-row"
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: '8px 16px',
              margin: 0,
              border: 'none',
              background: 'none',
              font: 'inherit',
              cursor: enabled ? 'pointer' : 'default',
            }}
          >
            <ZbIcon icon={button.icon} size={button.iconSize} color={color} />
            <ZbText
              text={button.label}
              style={{ ...theme.textTheme.labelLarge, color, fontWeight: 400 }}
              maxLines={1}
              overflow="ellipsis"
              textScale={1.0}
            />
          </button>
        );
      })}
    </div>
  );
}
