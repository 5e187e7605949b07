import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { L10n } from '../../../resources/language/l10n';
import type { Color } from '../../../utility/class/color';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';

/** The marks a message row shows besides its title, time, chips and preview. */
export interface MessageRowMarks {
  /** The red dot before the title; otherwise the dot is drawn clear and only keeps its place. */
  readonly unread: boolean;
  /** The CC chip before the title (and, in the lists, the pale blue row). */
  readonly cc: boolean;
  /** The paper clip before the title. */
  readonly attachment: boolean;
  /** Whether the row has a star at all: the trash list has none. */
  readonly star: boolean;
  readonly bookmarked: boolean;
  /** "To: …" under the chips; none when the message names no one. */
  readonly addressLine: string | null;
}

export function messageRowMarks(
  l10n: L10n,
  handler: MessageStatusHandler,
  entity: BaseMessageEntity,
  specificAddresses: readonly string[],
): MessageRowMarks {
  const inTrash = handler.equals(MessageStatusHandler.trashedOnly);
  return {
    unread: !inTrash && !entity.isOpened,
    cc: entity.ccChannel !== null,
    attachment: entity.attachments.length > 0,
    star: !inTrash,
    bookmarked: entity.bookmarkedAt !== null,
    addressLine:
      specificAddresses.length === 0 ? null : l10n.forTheAddresses(specificAddresses.join(l10n.comma)),
  };
}

const fadedBase: Color = 0xfff0f0f0;
const fadedShare = 0.4;

function lerpChannel(from: Color, to: Color, shift: number, t: number): number {
  const a = (from >>> shift) & 0xff;
  const b = (to >>> shift) & 0xff;
  return Math.round(a + (b - a) * t);
}

/** The colour `t` of the way from `from` to `to`, channel by channel, alpha included. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  return (
    ((lerpChannel(from, to, 24, t) << 24) |
      (lerpChannel(from, to, 16, t) << 16) |
      (lerpChannel(from, to, 8, t) << 8) |
      lerpChannel(from, to, 0, t)) >>>
    0
  );
}

/** A text colour of a bulk-selection row: itself when selected, faded towards light grey when not. */
export function mixSelectStatusIntoTextColor(color: Color, isSelected: boolean): Color {
  return isSelected ? color >>> 0 : lerpColor(fadedBase, color, fadedShare);
}

/** The width of a bulk-selection row's checkbox column on a screen with this shortest side. */
export function checkboxFormWidth(shortestSide: number): number {
  return Math.min(shortestSide / 7, 48);
}

/** How a failure thrown by a bookmark change reaches the log and the user. */
export interface BookmarkFailure {
  readonly level: 'info' | 'severe';
  /** For `failUpdate`: the failure's status, or "UNKNOWN". */
  readonly statusInformation: string;
}

/** None for a thrown value that is no failure of ours to report: the caller throws it on. */
export function bookmarkFailureOf(error: unknown): BookmarkFailure | null {
  if (error instanceof RepositoryFailException) {
    return { level: 'info', statusInformation: error.getStatusInformation() };
  }
  if (!(error instanceof Error)) return null;
  return { level: isProgrammingError(error) ? 'severe' : 'info', statusInformation: 'UNKNOWN' };
}
