import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import { L10n } from '../../../resources/language/l10n';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbText } from '../text/zb_text';

/** A child's grade, room and name, joined by the separator text; empty parts keep their place. */
export function childNameText(child: ChannelChildDetailEntity, separator: string): string {
  return [child.gradeName, child.roomName, child.fullname].join(separator);
}

/** The labels of the parts of a child's name, each above its value. */
export function childNameCaptionText(
  child: ChannelChildDetailEntity,
  separator: string,
  fullname: string,
): string {
  return [child.gradeItemName, child.roomItemName, fullname].join(separator);
}

/** A child's grade, room and name on one line. */
export function ChildName({
  child,
  style,
}: {
  readonly child: ChannelChildDetailEntity;
  readonly style?: TextStyle;
}) {
  const theme = useTheme();
  return (
    <ZbText text={childNameText(child, L10n.current.separator)} style={style ?? theme.textTheme.bodyLarge} />
  );
}

/** The caption over `ChildName`: the labels of grade, room and name. */
export function ChildNameCaption({ child }: { readonly child: ChannelChildDetailEntity }) {
  const theme = useTheme();
  const context = L10n.current;
  return (
    <ZbText
      text={childNameCaptionText(child, context.separator, context.fullname)}
      style={theme.textTheme.bodySmall}
    />
  );
}
