import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import { ZbAppBar } from '../../widget/app_bar/zb_app_bar';
import { ZbIconButton } from '../../widget/button/zb_icon_button';
import { ToggleHiddenBottomContainer } from '../../widget/container/toggle_hidden_bottom_container';
import type { ListRowProps, ListSeparatorProps } from '../../widget/list/infinite_list_view';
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
import { footerButtonsOf, type BulkCommands } from './bulk_footer_buttons';
import { BulkSelectionHeader } from './bulk_selection_header';
import { bulkSeparatorOf, openAllStateOf } from './message_bulk_rules';
import { useMessageBulkScreen } from './use_message_bulk_screen';

const contentIdOf = (message: BaseMessageEntity): number => message.contentId;
const rowDivider: Color = 0xffa9a9a9;
const footerSlideMs = 200;

interface SelectionRowProps extends ListRowProps<BaseMessageEntity> {
  readonly pager: ListPager<BaseMessageEntity>;
  readonly selector: MessageBulkSelector;
  readonly handler: MessageStatusHandler;
  readonly sender: MessageSender;
  readonly onTap: (entity: BaseMessageEntity) => void;
}

/** A row of the bulk list, drawn again when its own message is selected or deselected. */
function SelectionRow({ item: entity, pager, selector, handler, sender, onTap }: SelectionRowProps) {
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
}

/** Its own line under each row: indented between two message rows, full before and after them. */
function SelectionSeparator({ before, after }: ListSeparatorProps<BaseMessageEntity>) {
  const theme = useTheme();
  const checkboxWidth = useContext(CheckboxWidth);
  if (bulkSeparatorOf(before, after) === 'full') return <Separator />;
  return (
    <div style={{ backgroundColor: cssColor(theme.backgroundColor) }}>
      <Separator indent={checkboxWidth} color={rowDivider} />
    </div>
  );
}

/** The width of the rows' checkbox column, which the indented lines start past. */
const CheckboxWidth = createContext(0);

interface StickyFooterProps<P> {
  readonly presenter: P;
  /** The list's messages as they are loaded. */
  readonly messages: readonly BaseMessageEntity[];
  readonly selector: MessageBulkSelector;
  readonly kind: MessageListKind;
  readonly commands: BulkCommands;
}

/**
 * The actions on the selected messages, shown while something is selected. Drawing it drops from
 * the selection what the list no longer holds.
 */
function StickyFooter<P>({ presenter, messages, selector, kind, commands }: StickyFooterProps<P>) {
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
        buttons={footerButtonsOf(L10n.current, kind, commands, status)}
      />
    </ToggleHiddenBottomContainer>
  );
}

// A failed load shows no row of its own: the list view reports it in its dialog.
const noErrorRow = <div aria-hidden style={{ height: 0 }} />;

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

  const toggle = useCallback(
    (message: BaseMessageEntity) => selector.switchSelectState(message.contentId),
    [selector],
  );
  const footerProps = { presenter, selector, kind, commands };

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
        <CheckboxWidth value={checkboxWidth}>
          <LoadListView
            interactor={pager}
            perPage={50}
            refreshable={false}
            physics="alwaysScrollable"
            Row={SelectionRow}
            // Each row follows its own selection, so a tap draws only the row it switches.
            rowProps={{ pager, selector, handler, sender, onTap: toggle }}
            itemKey={contentIdOf}
            Separator={SelectionSeparator}
            header={
              <>
                {stickyHeader()}
                <Separator color={theme.disabledColor} />
              </>
            }
            errorRow={noErrorRow}
            footer={<StickyFooter {...footerProps} messages={pager.getCurrentState().items} />}
            whenEmpty={
              <WhenListEmpty
                header={stickyHeader()}
                title={context.nothingMessage}
                footer={<StickyFooter {...footerProps} messages={[]} />}
              />
            }
          />
        </CheckboxWidth>
      </main>
    </div>
  );
}
