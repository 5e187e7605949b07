import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { NextInputScreenEnum } from '../../../domain/enum/plain_enums';
import type { L10n } from '../../../resources/language/l10n';
import type { Either } from '../../../utility/class/either';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { statusInformationOf } from '../channel_flow_rules';

/** The steps offered once the children are entered: user details where asked for, else the confirmation. */
export const stepsAfterChildren: readonly NextInputScreenEnum[] = [
  NextInputScreenEnum.inputUserItem,
  NextInputScreenEnum.confirmInput,
];

/** A found child, or the text that tells why none was. */
export type ChildSearchOutcome =
  | { readonly child: ChannelChildDetailEntity; readonly error?: undefined }
  | {
      readonly child?: undefined;
      readonly error: string;
      /** The id of the found child that was already in the list. */
      readonly alreadyEntered?: number;
    };

/** What the server's answer to a child search gives: maintenance ends the flow instead. */
export type ChildSearchAnswer = ChildSearchOutcome | { readonly maintenance: true };

/** The refusal of a code that is not asked for at all: the empty code. Null when it is searched for. */
export function childCodeRefusal(
  context: L10n,
  detail: ChannelDetailEntity,
  code: string,
): ChildSearchOutcome | null {
  return code === '' ? { error: context.nothingChildCode(detail.mainChannel.clientChildName) } : null;
}

/**
 * The outcome of a search: the server's own message for a refused code, `nothingChild` for a
 * code no child has, `alreadyChildExist` for a child already in `entered`, and `failTransfer`
 * for any other failure.
 */
export function childSearchAnswer(
  context: L10n,
  detail: ChannelDetailEntity,
  entered: readonly ChannelChildDetailEntity[],
  result: RepositoryResult<Either<string, Option<ChannelChildDetailEntity>>>,
): ChildSearchAnswer {
  const main = detail.mainChannel;
  const word = main.clientChildName;
  if (result.isFailure()) {
    if (result.exception.isZembrixInMaintenance) return { maintenance: true };
    return childSearchFailure(context, result.exception);
  }
  const answer = result.getSuccessOrThrow();
  if (answer.isLeft()) {
    const message = answer.getLeftOrThrow();
    return { error: message === '' ? context.failTransfer('UNKNOWN') : message };
  }
  const child = answer.getRightOrThrow().getOrNull();
  if (child === null) return { error: context.nothingChild(main.facilityName, word) };
  if (entered.some((other) => other.childId === child.childId)) {
    return { error: context.alreadyChildExist(word), alreadyEntered: child.childId };
  }
  return { child };
}

/** The outcome of a search that failed or threw. */
export function childSearchFailure(context: L10n, error: unknown): ChildSearchOutcome {
  return { error: context.failTransfer(statusInformationOf(error)) };
}
