/*
 * Turns numeric action codes into typed values. `fromValue` tries the market codes first, then the
 * fixed constants, and wraps whatever is left as unknown after a warning, so it returns a value
 * for any number. Fixed codes yield shared instances, while market and unknown ones yield a new
 * object per call.
 */
import { Logger } from '../../components/logger';
import { AbstractEnum } from '../../utility/class/abstract_enum';

export const ChannelActionDivEnum = {
  absenceReport: 'ChannelActionDivEnum.absenceReport',
  survey: 'ChannelActionDivEnum.survey',
  calendar: 'ChannelActionDivEnum.calendar',
  healthReport: 'ChannelActionDivEnum.healthReport',
  schedule: 'ChannelActionDivEnum.schedule',
  market: 'ChannelActionDivEnum.market',
  sensitiveFile: 'ChannelActionDivEnum.sensitiveFile',
  homePage: 'ChannelActionDivEnum.homePage',
  tel: 'ChannelActionDivEnum.tel',
  unknown: 'ChannelActionDivEnum.unknown',
} as const;
export type ChannelActionDivEnum = (typeof ChannelActionDivEnum)[keyof typeof ChannelActionDivEnum];

/**
 * Several codes share one member, so market has no single constant and is matched through this
 * set.
 */
const marketCodes: ReadonlySet<number> = new Set([2001, 2002, 2003]);

/** The kind of a channel action. `market` and `unknown` values keep the code they were made from. */
export class ChannelActionDiv extends AbstractEnum<ChannelActionDivEnum, number> {
  static readonly absenceReport = new ChannelActionDiv(ChannelActionDivEnum.absenceReport, 1001);
  static readonly survey = new ChannelActionDiv(ChannelActionDivEnum.survey, 1002);
  static readonly calendar = new ChannelActionDiv(ChannelActionDivEnum.calendar, 1003);
  static readonly healthReport = new ChannelActionDiv(ChannelActionDivEnum.healthReport, 1004);
  static readonly schedule = new ChannelActionDiv(ChannelActionDivEnum.schedule, 1005);
  static readonly sensitiveFile = new ChannelActionDiv(ChannelActionDivEnum.sensitiveFile, 3001);
  static readonly homePage = new ChannelActionDiv(ChannelActionDivEnum.homePage, 9001);
  static readonly tel = new ChannelActionDiv(ChannelActionDivEnum.tel, 9002);

  private constructor(type: ChannelActionDivEnum, value: number) {
    super(type, value);
  }

  /** A `market` value holding the code, whatever the code. */
  static market(code: number): ChannelActionDiv {
    return new ChannelActionDiv(ChannelActionDivEnum.market, code);
  }

  static fromValue(code: number): ChannelActionDiv {
    // For example, 2002 gives a market value holding 2002, 1005 falls through to the `schedule`
    // constant, and 2004 ends as unknown holding 2004.
    if (marketCodes.has(code)) return ChannelActionDiv.market(code);
    const fixed = fixedDivs.find((div) => div.value === code);
    if (fixed !== undefined) return fixed;
    Logger.appLogger.warning(`Unknown ActionDiv parsed to "${code}".`);
    return new ChannelActionDiv(ChannelActionDivEnum.unknown, code);
  }
}

/**
 * Stands after the class because it reads the static members. `fromValue` needs it at call time,
 * so it must not be called before this module has finished loading. A new constant has to be added
 * here too, or its code will read as unknown.
 */
const fixedDivs: readonly ChannelActionDiv[] = [
  ChannelActionDiv.absenceReport,
  ChannelActionDiv.survey,
  ChannelActionDiv.calendar,
  ChannelActionDiv.healthReport,
  ChannelActionDiv.schedule,
  ChannelActionDiv.sensitiveFile,
  ChannelActionDiv.homePage,
  ChannelActionDiv.tel,
];
