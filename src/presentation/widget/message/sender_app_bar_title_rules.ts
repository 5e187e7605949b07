import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { graphemesOf } from '../text/switch_abridge_linkable_text';

/** The sender whose screens an app-bar title names: a channel, or a client's administrator. */
export type AppBarSender =
  | { readonly kind: 'channel'; readonly channel: ChannelEntity }
  | { readonly kind: 'admin'; readonly admin: AdministratorEntity };

/** Names longer than this (in user-perceived characters) stop growing at the normal size. */
export const channelNameLengthThreshold = 10;
export const adminNameLengthThreshold = 12;

const maxAvatarDiameter = 32;
const avatarGrowth = 10;

/** What an app-bar title shows of its sender. */
export interface AppBarSenderTitle {
  readonly name: string;
  /** The channel's picture; none for an administrator. */
  readonly imageUrl: string | null;
  readonly lengthThreshold: number;
}

export function appBarSenderTitle(sender: AppBarSender): AppBarSenderTitle {
  switch (sender.kind) {
    case 'channel':
      return {
        name: sender.channel.channelName,
        imageUrl: sender.channel.image,
        lengthThreshold: channelNameLengthThreshold,
      };
    case 'admin':
      return { name: sender.admin.name, imageUrl: null, lengthThreshold: adminNameLengthThreshold };
  }
}

/**
 * The text scale of a name in the app bar: the system's, except that a name longer than the
 * threshold is never drawn larger than at the normal size (it still shrinks below 1.0).
 */
export function appBarNameTextScale(name: string, systemTextScale: number, lengthThreshold: number): number {
  return graphemesOf(name).length > lengthThreshold ? Math.min(systemTextScale, 1.0) : systemTextScale;
}

/** The channel picture beside the name grows with the name's text and stays at most 32 across. */
export function appBarAvatarDiameter(nameFontSize: number, nameTextScale: number): number {
  return Math.min(nameFontSize * nameTextScale + avatarGrowth, maxAvatarDiameter);
}
