/*
 * Pairs each boot key member with the text that names its entry in the data maps. Code refers to
 * the static constants of `BootKey`, while `BootKeyEnum` supplies the member identity handed to
 * the base class.
 */
import { AbstractEnum } from '../../utility/class/abstract_enum';

export const BootKeyEnum = {
  announcementUnopened: 'BootKeyEnum.announcementUnopened',
  channels: 'BootKeyEnum.channels',
  communities: 'BootKeyEnum.communities',
  messages: 'BootKeyEnum.messages',
  timelines: 'BootKeyEnum.timelines',
} as const;
export type BootKeyEnum = (typeof BootKeyEnum)[keyof typeof BootKeyEnum];

/** Keys of the boot and diff data maps. */
export class BootKey extends AbstractEnum<BootKeyEnum, string> {
  static readonly announcementUnopened = new BootKey(
    BootKeyEnum.announcementUnopened,
    'announcement_unopened',
  );
  static readonly channels = new BootKey(BootKeyEnum.channels, 'channels');
  static readonly communities = new BootKey(BootKeyEnum.communities, 'communities');
  static readonly messages = new BootKey(BootKeyEnum.messages, 'messages');
  static readonly timelines = new BootKey(BootKeyEnum.timelines, 'timelines');

  /**
   * Private, so typed code cannot create keys beyond the constants above.
   */
  private constructor(type: BootKeyEnum, value: string) {
    super(type, value);
  }
}
