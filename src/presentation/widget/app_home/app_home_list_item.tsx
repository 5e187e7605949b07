/*
 * Draws one row of the home list from a latest-message entity. The row takes the publisher, the
 * newest message and the unread count out of the entity, gives the picture to the avatar and the
 * count to the badge, and wraps it all in a container that receives the tap and the pressed
 * colour. The only state kept here is the avatar's note that its picture failed; the rest follows
 * from the props, the theme and the current language.
 */
import { useState } from 'react';
import type { LatestMessageEntity } from '../../../domain/entity/latest_message_entity';
import { L10n } from '../../../resources/language/l10n';
import { alphaBlend, cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { withOpacity } from '../../../utility/class/button_color_set';
import { HighlightChangeContainer } from '../container/highlight_change_container';
import { EdgeInsets } from '../container/edge_insets';
import { AutoFitText } from '../text/auto_fit_text';
import { ZbText } from '../text/zb_text';
import { countBadgeText } from './count_badge_rules';

const avatarSize = 48;
/**
 * Besides sizing the circle, this reserves room for it: the name and message lines are padded by
 * 28 + 8 = 36 px at their end, because the badge is placed absolutely and would otherwise cover
 * their text.
 */
const countSize = 28;
const white = 0xffffffff;
const pressedGrey = withOpacity(0xff9e9e9e, 0.8);

export interface AppHomeListItemProps {
  /**
   * A null content in it switches the lower line to the note that there is no message.
   */
  readonly latestMessage: LatestMessageEntity;
  readonly onTap: () => Promise<void> | void;
}

/** The sender's round picture; an empty circle while it loads or when it cannot be loaded. */
function SenderAvatar({ image }: { readonly image: string }) {
  // Goes only from false to true, so once loading has failed the circle stays for as long as this
  // avatar is mounted.
  const [failed, setFailed] = useState(false);
  // Shared by the placeholder and the picture, so the row does not shift when one replaces the
  // other.
  const circle = {
    width: avatarSize,
    height: avatarSize,
    flex: 'none',
    borderRadius: '50%',
    backgroundColor: cssColor(0xffe0e0e0),
    objectFit: 'cover',
  } as const;
  if (image === '' || failed) return <span aria-hidden style={{ ...circle, display: 'block' }} />;
  return (
    <img
      src={image}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      style={circle}
      onError={() => setFailed(true)}
    />
  );
}

/** The unread count over the row's end: a red circle, shown from 1 on. */
function UnreadCount({ count }: { readonly count: number }) {
  const theme = useTheme();
  const text = countBadgeText(count);
  // A count below 1 has no text and leaves no element at all, rather than an empty circle; 5 reads
  // "5" and 100 reads "99+".
  if (text === null) return null;
  return (
    <span
      data-testid="unread-count"
      style={{
        position: 'absolute',
        insetInlineEnd: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        width: countSize,
        height: countSize,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        backgroundColor: cssColor(theme.colorScheme.error),
      }}
    >
      <AutoFitText
        text={text}
        maxLines={1}
        textScale={1}
        style={{ color: white, fontSize: 12, fontWeight: 400 }}
      />
    </span>
  );
}

/**
 * One sender of the home list: its picture, facility and name, the title and time of its newest
 * message (or a note that it has none) and its unread count. The whole row opens the sender.
 */
export function AppHomeListItem({ latestMessage, onTap }: AppHomeListItemProps) {
  const theme = useTheme();
  const l10n = L10n.current;
  const { publisher, content, cachedUnreadCount } = latestMessage;
  // Also the base for the time, which is drawn at 0.8 of this size: 11.2 px when the style names
  // none and 14 is assumed.
  const small = theme.textTheme.bodySmall;
  // With no time to show, an empty text is drawn in its place.
  const sentAt = latestMessage.formattedSentAtWithModifyOrNull(l10n) ?? '';
  // Both the resting colour and the base under the translucent pressed grey.
  const background = theme.backgroundColor;
  return (
    <HighlightChangeContainer
      onTap={onTap}
      baseDecoration={{ color: background, borderRadius: 8 }}
      onHighlightDecoration={{ color: alphaBlend(pressedGrey, background), borderRadius: 8 }}
      padding={EdgeInsets.all(12)}
    >
      <div data-testid="app-home-row" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <SenderAvatar image={publisher.image} />
        <div style={{ position: 'relative', flex: '1 1 0', minWidth: 0 }}>
          {publisher.facilityName === null || publisher.facilityName === '' ? (
            <div style={{ height: 4 }} />
          ) : (
            <ZbText text={publisher.facilityName} maxLines={1} overflow="ellipsis" style={small} />
          )}
          <div style={{ paddingInlineEnd: countSize + 8 }}>
            <ZbText
              text={publisher.displayName}
              maxLines={1}
              overflow="ellipsis"
              style={theme.textTheme.titleLarge}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, paddingInlineEnd: countSize + 8 }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              {content === null ? (
                <AutoFitText text={l10n.notExistLatestMessage} maxLines={1} style={small} />
              ) : (
                <ZbText text={content.title} maxLines={1} overflow="ellipsis" style={small} />
              )}
            </div>
            <ZbText text={sentAt} maxLines={1} style={{ ...small, fontSize: 0.8 * (small.fontSize ?? 14) }} />
          </div>
          <UnreadCount count={cachedUnreadCount} />
        </div>
      </div>
    </HighlightChangeContainer>
  );
}
