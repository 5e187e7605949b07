import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ToggleExpand } from '../../widget/container/toggle_expand';
import { MessageFilterForm } from './message_filter_form';
import {
  filterBarrierOpacity,
  filterFormKey,
  filterFormSlideMs,
  type FilterSender,
} from './message_filter_rules';
import { useMessageFilter, type FilterEntity, type MessageFilterProps } from './use_message_filter';

export interface MessageFilterOverlayProps<M extends BaseMessageEntity> extends MessageFilterProps<M> {
  /** The list the filter narrows (the in-box or the bookmarked list). */
  readonly handler: MessageStatusHandler;
}

const filling = { position: 'absolute', inset: 0 } as const;

function senderOf(entity: FilterEntity): FilterSender {
  return 'channelId' in entity
    ? { kind: 'channel', channelId: entity.channelId }
    : { kind: 'admin', clientId: entity.clientId };
}

/**
 * What lies over the list area: while the form is open a dark layer that shuts it when tapped,
 * and always, at the top, the form that slides open and shut. The list's sticky header stays
 * above and usable.
 */
export function MessageFilterOverlay<M extends BaseMessageEntity>(props: MessageFilterOverlayProps<M>) {
  const theme = useTheme();
  const filter = useMessageFilter(props.presenter);
  const key = filterFormKey(senderOf(props.entity), props.handler);
  return (
    <>
      {filter.isFormOpen ? (
        <div
          data-testid="message-filter-barrier"
          aria-hidden
          onClick={filter.switchFormOpenStatus}
          style={{ ...filling, background: `rgba(0, 0, 0, ${filterBarrierOpacity})` }}
        />
      ) : null}
      {/* Sizes the form to the list area; lets taps through where the form is not. */}
      <div style={{ ...filling, pointerEvents: 'none', containerType: 'size' }}>
        <div
          key={key}
          data-filter-key={key}
          style={{ pointerEvents: 'auto', background: cssColor(theme.scaffoldBackgroundColor) }}
        >
          <ToggleExpand
            isExpanded={filter.isFormOpen}
            duration={filterFormSlideMs}
            collapsedBuilder={() => <div style={{ width: '100%', height: 0 }} />}
            expandedBuilder={() => (
              <MessageFilterForm
                textEditController={filter.textEditController}
                tagSelector={filter.tagSelector}
              />
            )}
          />
        </div>
      </div>
    </>
  );
}
