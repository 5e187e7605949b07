/*
 * Maps the text of an action type to one of a fixed set of shared constants. A text without a
 * match gives null and a warning rather than an exception, so callers must handle null.
 */
import { Logger } from '../../components/logger';
import { AbstractEnum } from '../../utility/class/abstract_enum';

export const ChannelActionTypeEnum = {
  webview: 'ChannelActionTypeEnum.webview',
  tel: 'ChannelActionTypeEnum.tel',
  launcher: 'ChannelActionTypeEnum.launcher',
  marketEasyLogin: 'ChannelActionTypeEnum.marketEasyLogin',
} as const;
export type ChannelActionTypeEnum = (typeof ChannelActionTypeEnum)[keyof typeof ChannelActionTypeEnum];

/** How a channel action opens. */
export class ChannelActionType extends AbstractEnum<ChannelActionTypeEnum, string> {
  static readonly webview = new ChannelActionType(ChannelActionTypeEnum.webview, 'webview');
  static readonly tel = new ChannelActionType(ChannelActionTypeEnum.tel, 'tel');
  static readonly launcher = new ChannelActionType(ChannelActionTypeEnum.launcher, 'launcher');
  static readonly marketEasyLogin = new ChannelActionType(
    ChannelActionTypeEnum.marketEasyLogin,
    'market-easy-login',
  );

  private constructor(type: ChannelActionTypeEnum, value: string) {
    super(type, value);
  }

  /** The member of that exact text, or null after a warning. */
  static tryFromString(text: string): ChannelActionType | null {
    // The comparison is strict: 'market-easy-login' matches, but 'Tel' or 'tel ' would not.
    const found = allTypes.find((type) => type.value === text);
    if (found !== undefined) return found;
    Logger.appLogger.warning(`failed parse to ActionType from "${text}".`);
    return null;
  }
}

/**
 * Filled after the class, once its static members exist, and read when `tryFromString` runs. A
 * member missing from this list could not be found by its text.
 */
const allTypes: readonly ChannelActionType[] = [
  ChannelActionType.webview,
  ChannelActionType.tel,
  ChannelActionType.launcher,
  ChannelActionType.marketEasyLogin,
];
