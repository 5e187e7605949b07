/*
 * Shows the keyword and the chosen tags above a list, with a button that clears them. The text and
 * the tag choice are read from the presenter's current pager through useMessageFilter, and
 * criteriaBarOf decides which rows appear. The bar has a second duty: while it is mounted, it
 * loads the tags that the form offers, even when it draws nothing itself.
 */
import type { ReactNode } from 'react';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { useTheme } from '../../../resources/theme/zb_theme';
import { SelectableShrinkTagList } from '../../widget/message/selectable_shrink_tag_list';
import { useZbTextScaleFactor } from '../../widget/text/text_scale';
import { WithLeadingText } from '../../widget/text/with_leading_text';
import { ZbText } from '../../widget/text/zb_text';
import { criteriaBarOf, tagConditionHeading } from './message_filter_rules';
import { useMessageFilter, useRefreshFilterTags, type MessageFilterProps } from './use_message_filter';

/** One condition: its label, then what is set. */
function SearchedCondition({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  // The row is as wide as its content and its label does not wrap, so a long condition overflows
  // into the scrolling region around it instead of growing taller.
  const { bodyMedium } = useTheme().textTheme;
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: 'max-content', minHeight: 32 }}>
      <ZbText text={label} style={bodyMedium} softWrap={false} />
      {children}
    </div>
  );
}

/**
 * The short form of the conditions above the list while any is set, with the control that clears
 * them all; nothing while none is. Each drawing also offers the sender's filter tags anew.
 */
export function SearchCriteriaBar<M extends BaseMessageEntity>(props: MessageFilterProps<M>) {
  // Stands before the early return below because the tags are needed while no condition is set:
  // the form takes its choices from the same tag selector.
  useRefreshFilterTags(props);
  const theme = useTheme();
  const scale = useZbTextScaleFactor();
  const filter = useMessageFilter(props.presenter);
  const l10n = L10n.current;
  // Text 'rain' with no tag chosen gives the keyword row alone; an empty text with a tag chosen
  // gives a null text and the tag row alone.
  const bar = criteriaBarOf(filter.textEditController.text, filter.tagSelector.existsSelected);
  // Has to follow every hook above, since React requires the same hooks in the same order on each
  // drawing.
  if (!bar.shown) return null;
  const { bodyLarge, labelLarge } = theme.textTheme;
  // The condition rows scroll sideways together, and the region can take focus so that the
  // keyboard can scroll it. The clear button stands outside the region and so stays in place.
  return (
    <div
      data-testid="search-criteria-bar"
      style={{ display: 'flex', flexDirection: 'column', padding: '0 16px 4px' }}
    >
      <div
        role="region"
        aria-label={l10n.useFilter}
        tabIndex={0}
        style={{ overflowX: 'auto', paddingTop: 4 }}
      >
        {bar.text !== null ? (
          <SearchedCondition label={l10n.searchCondition(l10n.textCondition)}>
            <ZbText text={bar.text} style={bodyLarge} softWrap={false} />
          </SearchedCondition>
        ) : null}
        {bar.showsTags ? (
          <SearchedCondition label={l10n.searchCondition(tagConditionHeading(l10n))}>
            <SelectableShrinkTagList selector={filter.tagSelector} />
          </SearchedCondition>
        ) : null}
      </div>
      <button
        type="button"
        onClick={filter.clearConditions}
        style={{
          alignSelf: 'flex-end',
          maxWidth: '100%',
          minHeight: 32,
          padding: '0 4px',
          margin: 0,
          border: 'none',
          background: 'none',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <WithLeadingText.icon
          icon={MaterialIcons.close}
          text={l10n.clearConditions}
          style={{ ...labelLarge, color: bodyLarge.color }}
          scaleFactor={scale}
          iconEndPadding={4}
          canEllipse
          shrink
        />
      </button>
    </div>
  );
}
