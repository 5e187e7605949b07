/*
 * Reads an optional text code into the single shared member `menu` or null. An absent text and an
 * unknown one both give null, and only the unknown one leaves a warning, so the result alone does
 * not tell them apart.
 */
import { Logger } from '../../components/logger';
import { AbstractEnum } from '../../utility/class/abstract_enum';

export const OptionalChannelActionDivEnum = {
  menu: 'OptionalChannelActionDivEnum.menu',
} as const;
export type OptionalChannelActionDivEnum =
  (typeof OptionalChannelActionDivEnum)[keyof typeof OptionalChannelActionDivEnum];

/** An optional channel action. */
export class OptionalChannelActionDiv extends AbstractEnum<OptionalChannelActionDivEnum, string> {
  static readonly menu = new OptionalChannelActionDiv(OptionalChannelActionDivEnum.menu, 'menu');

  private constructor(type: OptionalChannelActionDivEnum, value: string) {
    super(type, value);
  }

  /** "menu" gives `menu`; another text is logged and gives null; null gives null silently. */
  static tryFromString(text: string | null | undefined): OptionalChannelActionDiv | null {
    // Returns before the warning, so a missing action is not logged as a fault.
    if (text === null || text === undefined) return null;
    // Exact match: "MENU" goes on to the warning.
    if (text === OptionalChannelActionDiv.menu.value) return OptionalChannelActionDiv.menu;
    Logger.appLogger.warning(`failed parse to OptionalActionDiv from "${text}".`);
    return null;
  }
}
