import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { L10n } from '../../../resources/language/l10n';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { MessageTagSelector } from '../../model/message_tag_selector';
import type { MessageTextEditController } from '../../model/message_text_edit_controller';
import { SearchTextForm } from '../../widget/message/search_text_form';
import { SelectableExpandedTagList } from '../../widget/message/selectable_expanded_tag_list';
import { ZbText } from '../../widget/text/zb_text';
import type { QueryTagIcon } from '../../../domain/entity/channel_entity';
import { tagConditionHeading } from './message_filter_rules';

export interface MessageFilterFormProps<M extends BaseMessageEntity> {
  readonly textEditController: MessageTextEditController;
  readonly tagSelector: MessageTagSelector<M, QueryTagIcon>;
}

/**
 * The open filter: the keyword field and the tag chooser. There is nothing to apply; each change
 * narrows the list behind it at once, and stays when the form is shut.
 */
export function MessageFilterForm<M extends BaseMessageEntity>({
  textEditController,
  tagSelector,
}: MessageFilterFormProps<M>) {
  const theme = useTheme();
  const l10n = L10n.current;
  const { bodyMedium, titleSmall } = theme.textTheme;
  const heading: TextStyle = { ...bodyMedium, fontSize: titleSmall.fontSize };
  return (
    <div
      data-testid="message-filter-form"
      style={{
        // As tall as the list area at most; beyond that the form scrolls.
        maxHeight: '100cqh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <ZbText text={l10n.textCondition} style={heading} as="h2" />
      <SearchTextForm controller={textEditController} />
      <div style={{ height: 8 }} />
      <ZbText text={tagConditionHeading(l10n)} style={heading} as="h2" />
      <SelectableExpandedTagList selector={tagSelector} />
    </div>
  );
}
