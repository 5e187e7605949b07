/*
 * Draws the app-bar title of a sender from the values that the rules module derives. The sender's
 * kind settles the name, the picture and the length threshold; name and threshold then settle a
 * text scale, which sizes the text and the picture alike, so the two grow together. The two
 * wrappers at the end only tag a channel or an administrator with its kind and pass it on.
 */
import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { useTheme } from '../../../resources/theme/zb_theme';
import { CircleAvatarImage } from '../image/circle_avatar_image';
import { useDeviceTextScale } from '../text/text_scale';
import { ZbAppBarText } from '../text/zb_text';
import {
  appBarAvatarDiameter,
  appBarNameTextScale,
  appBarSenderTitle,
  type AppBarSender,
} from './sender_app_bar_title_rules';

const defaultFontSize = 14;

/**
 * The centred app-bar title of a sender's screens: a channel's round picture and name, or an
 * administrator's name alone. A long name does not grow past the normal text size.
 */
export function SenderAppBarTitle({ sender }: { readonly sender: AppBarSender }) {
  const theme = useTheme();
  const systemScale = useDeviceTextScale();
  const { name, imageUrl, lengthThreshold } = appBarSenderTitle(sender);
  // At a device scale of 1.5 a channel name of 10 characters keeps 1.5, while one of 11 drops to
  // 1.0. The avatar must get this result and not `systemScale`, or it would grow beside a name
  // that does not.
  const textScale = appBarNameTextScale(name, systemScale, lengthThreshold);
  const style = theme.textTheme.headlineSmall;
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: 8, maxWidth: '100%', minWidth: 0 }}>
      {imageUrl === null ? null : (
        <CircleAvatarImage
          size={appBarAvatarDiameter(style.fontSize ?? defaultFontSize, textScale)}
          url={imageUrl}
        />
      )}
      <div style={{ flex: '0 1 auto', minWidth: 0 }}>
        <ZbAppBarText text={name} style={style} maxLines={2} overflow="ellipsis" textScale={textScale} />
      </div>
    </div>
  );
}

export function ChannelAppBarTitle({ channel }: { readonly channel: ChannelEntity }) {
  return <SenderAppBarTitle sender={{ kind: 'channel', channel }} />;
}

export function AdminAppBarTitle({ admin }: { readonly admin: AdministratorEntity }) {
  return <SenderAppBarTitle sender={{ kind: 'admin', admin }} />;
}
