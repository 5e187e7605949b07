/*
 * Turns the numeric code of a push notification into a launcher member. The three known codes give
 * shared static objects found through `knownDivs`; another code gives a new `unknown` object that
 * carries it, so the number is still there for the caller to read.
 */
import { Logger } from '../../components/logger';
import { AbstractEnum } from '../../utility/class/abstract_enum';

export const NotifyMessageLauncherDivEnum = {
  message: 'NotifyMessageLauncherDivEnum.message',
  channelAction: 'NotifyMessageLauncherDivEnum.channelAction',
  channelActionWithAuth: 'NotifyMessageLauncherDivEnum.channelActionWithAuth',
  unknown: 'NotifyMessageLauncherDivEnum.unknown',
} as const;
export type NotifyMessageLauncherDivEnum =
  (typeof NotifyMessageLauncherDivEnum)[keyof typeof NotifyMessageLauncherDivEnum];

/** What tapping a push notification opens; an `unknown` value keeps its code. */
export class NotifyMessageLauncherDiv extends AbstractEnum<NotifyMessageLauncherDivEnum, number> {
  static readonly message = new NotifyMessageLauncherDiv(NotifyMessageLauncherDivEnum.message, 101);
  static readonly channelAction = new NotifyMessageLauncherDiv(
    NotifyMessageLauncherDivEnum.channelAction,
    201,
  );
  static readonly channelActionWithAuth = new NotifyMessageLauncherDiv(
    NotifyMessageLauncherDivEnum.channelActionWithAuth,
    202,
  );

  private constructor(type: NotifyMessageLauncherDivEnum, value: number) {
    super(type, value);
  }

  static fromValue(code: number): NotifyMessageLauncherDiv {
    const found = knownDivs.find((div) => div.value === code);
    if (found !== undefined) return found;
    Logger.appLogger.info(`unknown value for NotifyMessageLauncherDiv from "${code}".`);
    // Code 102, for example, gives type `unknown` with value 102. There is no static `unknown`
    // member, so callers have to test the type.
    return new NotifyMessageLauncherDiv(NotifyMessageLauncherDivEnum.unknown, code);
  }
}

/**
 * Stands below the class because its entries are the class's static members. `fromValue` reads it
 * only when called, so it must not be called before this line has run.
 */
const knownDivs: readonly NotifyMessageLauncherDiv[] = [
  NotifyMessageLauncherDiv.message,
  NotifyMessageLauncherDiv.channelAction,
  NotifyMessageLauncherDiv.channelActionWithAuth,
];
