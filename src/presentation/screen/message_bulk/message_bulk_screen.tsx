import type { ReactNode } from 'react';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import { ZbAppBar } from '../../widget/app_bar/zb_app_bar';
import { ZbIconButton } from '../../widget/button/zb_icon_button';
import { ToggleHiddenBottomContainer } from '../../widget/container/toggle_hidden_bottom_container';
import { LoadListView } from '../../widget/list/load_list_view';
import { Separator } from '../../widget/list/separator';
import { WhenListEmpty } from '../../widget/list/when_list_empty';
import { SelectedMessageFooter } from '../../widget/message/bulk_selection_footer';
import { SelectableListItem } from '../../widget/message/selectable_list_item';
import type { MessageSender } from '../message_list/message_list_parts';
import {
  messageListLayout,
  specificAddressesOf,
  type MessageListKind,
} from '../message_list/message_list_rules';
import { footerButtonsOf } from './bulk_footer_buttons';
import { BulkSelectionHeader } from './bulk_selection_header';
import { bulkSeparatorOf, openAllStateOf } from './message_bulk_rules';
import { useMessageBulkScreen } from './use_message_bulk_screen';

const rowDivider: Color = 0xffa9a9a9;
const footerSlideMs = 200;

export interface MessageBulkSelectionScreenProps {
  readonly kind: MessageListKind;
  readonly sender: MessageSender;
}

/**
 * A sender's list in multi-selection mode: the same list as the screen below it, with a checkbox
 * on every row, the count and the select commands above, and the actions on the selected
 * messages at the foot, shown while something is selected.
 */
export function MessageBulkSelectionScreen({ kind, sender }: MessageBulkSelectionScreenProps) {
  const theme = useTheme();
  const context = L10n.current;
  const { presenter, pager, selector, commands, checkboxWidth, openAll, close } = useMessageBulkScreen(
    kind,
    sender,
  );
  const { handler } = messageListLayout(kind);

  const stickyHeader = (): ReactNode => (
    <BulkSelectionHeader
      selectedCount={selector.count}
      openAll={openAllStateOf(kind, pager.isInSearching, selector.count)}
      onOpenAll={openAll}
      onSelectAll={() => selector.replaceAll(pager.applySearch(pager.getCurrentState().items))}
      onDeselectAll={() => selector.clearBulkSelection()}
    />
  );

  // Drawing the footer drops from the selection what the list no longer holds.
  const stickyFooter = (messages: readonly BaseMessageEntity[]): ReactNode => {
    const status = selector.fixedSelected(messages);
    return (
      <ToggleHiddenBottomContainer
        startsHidden={false}
        isHidden={status.contentIds.length === 0}
        duration={footerSlideMs}
      >
        <SelectedMessageFooter
          presenter={presenter}
          messages={messages}
          selector={selector}
          buttons={footerButtonsOf(context, kind, commands, status)}
        />
      </ToggleHiddenBottomContainer>
    );
  };

  const row = (items: readonly BaseMessageEntity[], index: number): ReactNode => {
    const message = items[index];
    if (message === undefined) return null;
    return (
      <SelectableListItem
        key={message.contentId}
        handler={handler}
        specificAddresses={specificAddressesOf(message, sender)}
        entity={message}
        isSelected={selector.isSelected(message.contentId)}
        onTap={() => selector.switchSelectState(message.contentId)}
      />
    );
  };

  const separator = (leading: number, itemRows: number, extra: number, _items: unknown, index: number) => {
    switch (bulkSeparatorOf(leading, itemRows, extra, index)) {
      case 'none':
        return <div aria-hidden style={{ height: 0 }} />;
      case 'full':
        return <Separator />;
      case 'indented':
        return (
          <div style={{ backgroundColor: cssColor(theme.backgroundColor) }}>
            <Separator indent={checkboxWidth} color={rowDivider} />
          </div>
        );
    }
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor(theme.colorScheme.background),
      }}
    >
      <ZbAppBar
        title={context.titleBulkSelection}
        onBack={null}
        actions={<ZbIconButton icon={MaterialIcons.clear} forAppBar onPressed={close} />}
      />
      <main style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadListView<BaseMessageEntity>
          interactor={pager}
          perPage={50}
          refreshable={false}
          physics="alwaysScrollable"
          itemBuilder={row}
          separatorBuilder={separator}
          fixHeaderBuilder={stickyHeader}
          fixHeaderSeparatorBuilder={() => <Separator color={theme.disabledColor} />}
          // No failure row: the list view reports a failed load in its dialog.
          errorItemBuilder={() => <div aria-hidden style={{ height: 0 }} />}
          fixFooterBuilder={(_state, messages) => stickyFooter(messages)}
          whenEmptyBuilder={() => (
            <WhenListEmpty header={stickyHeader()} title={context.nothingMessage} footer={stickyFooter([])} />
          )}
        />
      </main>
    </div>
  );
}
