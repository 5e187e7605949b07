import { memo, useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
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
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { ListPager } from '../../widget/list/load_list_view';
import type { MessageBulkSelector } from '../../model/message_bulk_selector';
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

const contentIdOf = (message: BaseMessageEntity): number => message.contentId;
const rowDivider: Color = 0xffa9a9a9;
const footerSlideMs = 200;

interface SelectionRowProps {
  readonly pager: ListPager<BaseMessageEntity>;
  readonly selector: MessageBulkSelector;
  readonly handler: MessageStatusHandler;
  readonly sender: MessageSender;
  readonly entity: BaseMessageEntity;
  readonly onTap: (entity: BaseMessageEntity) => void;
}

/** A row of the bulk list, drawn again when its own message is selected or deselected. */
const SelectionRow = memo(function SelectionRow({
  pager,
  selector,
  handler,
  sender,
  entity,
  onTap,
}: SelectionRowProps) {
  const subscribe = useCallback((onChange: () => void) => pager.subscribe(onChange), [pager]);
  const isSelected = useSyncExternalStore(subscribe, () => selector.isSelected(entity.contentId));
  const specificAddresses = useMemo(() => specificAddressesOf(entity, sender), [entity, sender]);
  return (
    <SelectableListItem
      handler={handler}
      specificAddresses={specificAddresses}
      entity={entity}
      isSelected={isSelected}
      onTap={onTap}
    />
  );
});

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

  const toggle = useCallback(
    (message: BaseMessageEntity) => selector.switchSelectState(message.contentId),
    [selector],
  );
  // The same builder for as long as the list stays: each row follows its own selection, so a
  // tap draws only the row it switches.
  const row = useCallback(
    (items: readonly BaseMessageEntity[], index: number): ReactNode => {
      const message = items[index];
      if (message === undefined) return null;
      return (
        <SelectionRow
          key={message.contentId}
          pager={pager}
          selector={selector}
          handler={handler}
          sender={sender}
          entity={message}
          onTap={toggle}
        />
      );
    },
    [pager, selector, handler, sender, toggle],
  );

  const separator = useCallback(
    (leading: number, itemRows: number, extra: number, _items: unknown, index: number) => {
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
    },
    [theme, checkboxWidth],
  );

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
          itemKey={contentIdOf}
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
