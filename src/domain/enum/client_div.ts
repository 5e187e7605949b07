/*
 * Maps a numeric client code to one of two shared members, 1 to `normal` and 2 to
 * `plusCooperation`. The constructor is private and runs only for the two static fields, so
 * `fromValue` returns one of those same objects on every path. A code such as 0 is therefore
 * indistinguishable from `normal` afterwards, except for the logged warning.
 */
import { Logger } from '../../components/logger';
import { AbstractEnum } from '../../utility/class/abstract_enum';

export const ClientDivEnum = {
  normal: 'ClientDivEnum.normal',
  plusCooperation: 'ClientDivEnum.plusCooperation',
} as const;
export type ClientDivEnum = (typeof ClientDivEnum)[keyof typeof ClientDivEnum];

/** The kind of a client. */
export class ClientDiv extends AbstractEnum<ClientDivEnum, number> {
  static readonly normal = new ClientDiv(ClientDivEnum.normal, 1);
  static readonly plusCooperation = new ClientDiv(ClientDivEnum.plusCooperation, 2);

  /** Client codes whose administrator messages are shown and counted. */
  static readonly adminSendableDivValues: readonly number[] = [1];

  private constructor(type: ClientDivEnum, value: number) {
    super(type, value);
  }

  /** An unknown code is logged and read as `normal`. */
  static fromValue(code: number): ClientDiv {
    if (code === ClientDiv.normal.value) return ClientDiv.normal;
    if (code === ClientDiv.plusCooperation.value) return ClientDiv.plusCooperation;
    Logger.appLogger.warning(`Cannot convert from Unknown value: ${code}. So use as Normal div`);
    return ClientDiv.normal;
  }

  get isCooperateClient(): boolean {
    // Tested against `normal`, so a further member would count as cooperating unless it is
    // excluded here.
    return this.type !== ClientDivEnum.normal;
  }
}
