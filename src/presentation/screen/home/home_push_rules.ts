import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import {
  NotifyMessageLauncherDivEnum,
  type NotifyMessageLauncherDiv,
} from '../../../domain/enum/notify_message_launcher_div';

/** What a tapped notification opens. */
export type PushTapStep =
  /** The app home tab reads its list again; nothing opens. */
  | { readonly step: 'refreshHome' }
  | { readonly step: 'openMessage'; readonly contentId: number }
  | { readonly step: 'launchWebView'; readonly url: string; readonly requiresAuth: boolean }
  /** The payload lacks what its kind needs. */
  | { readonly step: 'malformed'; readonly reason: string };

/** The part of a notification's payload that decides what its tap opens. */
export interface PushTapPayload {
  readonly launcherDiv: NotifyMessageLauncherDiv;
  readonly contentId: number | null;
  readonly url: string | null;
}

/** The dispatch of a tapped notification by its launcher kind. */
export function pushTapStep({ launcherDiv, contentId, url }: PushTapPayload): PushTapStep {
  const kind = launcherDiv.type;
  switch (kind) {
    case NotifyMessageLauncherDivEnum.unknown:
      return contentId === null ? { step: 'refreshHome' } : { step: 'openMessage', contentId };
    case NotifyMessageLauncherDivEnum.message:
      return contentId === null
        ? { step: 'malformed', reason: `Not found content_id for ${kind} payload` }
        : { step: 'openMessage', contentId };
    case NotifyMessageLauncherDivEnum.channelAction:
    case NotifyMessageLauncherDivEnum.channelActionWithAuth:
      return url === null
        ? { step: 'malformed', reason: `Not found url for ${kind} payload` }
        : {
            step: 'launchWebView',
            url,
            requiresAuth: kind === NotifyMessageLauncherDivEnum.channelActionWithAuth,
          };
  }
}

/** The list a notified message is shown from: the trash when it lies there, else the in-box. */
export function notifiedMessageHandler(trashedAt: Date | null): MessageStatusHandler {
  return trashedAt === null ? MessageStatusHandler.trashedWithout : MessageStatusHandler.trashedOnly;
}
