/*
 * Renders a message's channel actions as a list of tappable launchers, each either a card or a
 * large button. The list hands every action to a launcher that picks the layout from launcherDiv.
 * A card first reads its style from the launcher options, then has cardPaint combine that style
 * with the action's state and the current time; a button takes its colours from the action itself.
 * In both layouts canLaunch alone decides whether a tap handler exists, and the handler passes the
 * context and the action to the caller's onLaunch. Nothing here opens an action or keeps state
 * between renders.
 */
import type { ContentChannelActionEntity } from '../../../domain/entity/content_channel_action_entity';
import { ContentChannelActionLauncherDiv } from '../../../domain/enum/content_channel_action_launcher_div';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { alphaBlend, cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import { ZbButton } from '../button/zb_button';
import type { BoxDecoration } from '../container/box_decoration';
import { HighlightChangeContainer } from '../container/highlight_change_container';
import { OnlineImage } from '../image/online_image';
import { useScreenSize } from '../lifecycle/use_screen_size';
import { TagItemList } from '../message/tag_item_list';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';
import { cardPaint, readCardStyle } from './content_channel_action_launcher_rules';

/**
 * Stands in when the theme's text style has no font size: small card text then becomes 0.8 * 14 =
 * 11.2, and a button's arrow 1.8 * 14 = 25.2.
 */
const defaultFontSize = 14;
const transparent: Color = 0x00000000;
// The error colour, a shade darker, so that the closed text reads on the grey of a closed card.
const closedTextShade: Color = 0x26000000;

/** Launches one of a message's actions (its child choice, authentication and launch). */
export type LaunchContentChannelAction = (context: L10n, action: ContentChannelActionEntity) => Promise<void>;

export interface ContentChannelActionLauncherProps {
  readonly context: L10n;
  readonly action: ContentChannelActionEntity;
  /**
   * Called only for an action whose canLaunch is true. Both layouts return its promise to the tap
   * handler, so the widget below can tell when the launch has ended; dropping that return would
   * lose the information.
   */
  readonly onLaunch: LaunchContentChannelAction;
}

function ActionIcon({ url, size }: { readonly url: string; readonly size: number }) {
  // An action without an icon still gets an empty block of the icon's size, so its name stays
  // where it would be beside or below an image.
  if (url === '') return <span aria-hidden style={{ display: 'block', width: size, height: size }} />;
  return <OnlineImage url={url} width={size} height={size} />;
}

/**
 * Both states of a card share this shape and differ in colour alone. The radius of 8 has to match
 * the left corners of the icon block, which is painted over the card's edge.
 */
function decoration(color: Color): BoxDecoration {
  return { color, borderRadius: 8, border: { color: transparent } };
}

function CardLauncher({ context, action, onLaunch }: ContentChannelActionLauncherProps) {
  const theme = useTheme();
  const screen = useScreenSize();
  // A fifth of the screen's shorter side, so turning the device keeps the size: 390 by 844 and 844
  // by 390 both give 78. It is the width of the icon block and also the least height of the card.
  const block = Math.min(screen.width, screen.height) / 5;
  const style = readCardStyle(action.launcherOptionValues);
  // The clock is read on every render, so the colours show whether the deadline had passed at the
  // latest one. The deadline affects the paint but not the tap handler, which depends on
  // canLaunch.
  const paint = cardPaint(action, style, new Date());
  const deadline = action.getDeadline();
  const bodyLarge = theme.textTheme.bodyLarge;
  const small = { ...bodyLarge, fontSize: 0.8 * (bodyLarge.fontSize ?? defaultFontSize) };
  // The icon block is positioned absolutely from top to bottom, so it grows with the card when the
  // texts need more room than the minimum height. Being out of the flow, it reserves no space
  // itself: the text column's left padding of block + 8 does, 86 for a block of 78. The right
  // padding of 40 keeps texts off the arrow, which takes 24 plus its offset of 8. A change to any
  // of these sizes needs the matching padding changed as well.
  return (
    <HighlightChangeContainer
      onTap={action.canLaunch ? () => onLaunch(context, action) : undefined}
      baseDecoration={decoration(paint.cardColor)}
      disabledDecoration={decoration(paint.disabledCardColor)}
    >
      <div
        data-testid="content-channel-action-card"
        data-expired={paint.expired ? '' : undefined}
        style={{ position: 'relative', minHeight: block }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: block,
            borderRadius: '8px 0 0 8px',
            backgroundColor: cssColor(paint.iconBlockColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            padding: 4,
            boxSizing: 'border-box',
          }}
        >
          <ActionIcon url={action.iconUrl} size={36} />
          <span style={{ width: '100%' }}>
            <ZbText
              text={action.channelActionName}
              style={{ ...theme.textTheme.bodySmall, color: style.iconColor }}
              textAlign="center"
              maxLines={2}
              overflow="ellipsis"
            />
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            minWidth: 0,
            padding: `8px 40px 8px ${block + 8}px`,
          }}
        >
          <TagItemList chips={action.getCardTagItems()} wrap={false} />
          <ZbText text={style.targetTitle} style={theme.textTheme.titleLarge} />
          {action.targetName === null ? null : (
            <ZbText text={context.target(action.targetName)} style={small} maxLines={1} overflow="ellipsis" />
          )}
          {deadline === null ? null : (
            <ZbText
              text={context.deadline(action.formattedDeadline())}
              style={small}
              maxLines={1}
              overflow="ellipsis"
            />
          )}
          {action.canLaunch ? null : (
            <ZbText
              text={context.closedContentChannelAction(action.channelActionName)}
              style={{ ...small, color: alphaBlend(closedTextShade, theme.colorScheme.error) }}
            />
          )}
        </div>
        <span style={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)' }}>
          <ZbIcon icon={MaterialIcons.playCircleFill} size={24} color={paint.arrowColor} />
        </span>
      </div>
    </HighlightChangeContainer>
  );
}

function ButtonLauncher({ context, action, onLaunch }: ContentChannelActionLauncherProps) {
  const theme = useTheme();
  // One colour set serves the whole button: the name takes its foreground colour and the arrow its
  // border colour, so the two can differ.
  const colors = action.getButtonColorSet();
  const arrowSize = 1.8 * (theme.textTheme.labelLarge.fontSize ?? defaultFontSize);
  // A closed action gets no press handler, and a spacer 16 wide takes the place of the arrow, so
  // the name still ends short of the button's edge.
  return (
    <ZbButton.customLarge
      colorSet={colors}
      onPressed={action.canLaunch ? () => onLaunch(context, action) : undefined}
      child={
        <span
          data-testid="content-channel-action-button"
          style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0, padding: '8px 4px' }}
        >
          <span style={{ marginRight: 8 }}>
            <ActionIcon url={action.iconUrl} size={42} />
          </span>
          <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
            <ZbText
              text={action.channelActionName}
              style={{ ...theme.textTheme.titleLarge, color: colors.foregroundColor }}
            />
          </span>
          {action.canLaunch ? (
            <span style={{ marginLeft: 8, display: 'flex' }}>
              <ZbIcon icon={MaterialIcons.keyboardArrowRight} size={arrowSize} color={colors.borderColor} />
            </span>
          ) : (
            <span style={{ width: 16, flex: 'none' }} />
          )}
        </span>
      }
    />
  );
}

/**
 * One of a message's channel actions: a large coloured button, or a card in the colours, title
 * and chips its sender chose. A closed action takes no taps; one past its deadline turns grey
 * but still launches.
 */
export function ContentChannelActionLauncher(props: ContentChannelActionLauncherProps) {
  // Only the card value is tested, so every other launcher kind falls through to the button and an
  // action is not left without a launcher.
  return props.action.launcherDiv === ContentChannelActionLauncherDiv.card ? (
    <CardLauncher {...props} />
  ) : (
    <ButtonLauncher {...props} />
  );
}

export interface ContentChannelActionLaunchersProps {
  readonly context: L10n;
  /** The message's actions, in the message's order. */
  readonly actions: readonly ContentChannelActionEntity[];
  readonly onLaunch: LaunchContentChannelAction;
}

/** A message's channel actions, one launcher each, in their order; nothing without actions. */
export function ContentChannelActionLaunchers({
  context,
  actions,
  onLaunch,
}: ContentChannelActionLaunchersProps) {
  // Returning null leaves no empty list element in the page, so a parent that spaces its children
  // has nothing to make room for.
  if (actions.length === 0) return null;
  // The relation id is the key, so it has to be unique within one message. React uses it to keep a
  // launcher's inner state, such as a launch still running, with its action when the list changes.
  return (
    <ul
      data-testid="content-channel-actions"
      style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {actions.map((action) => (
        <li key={action.relationId}>
          <ContentChannelActionLauncher context={context} action={action} onLaunch={onLaunch} />
        </li>
      ))}
    </ul>
  );
}
