/*
 * Checks the two decisions behind a notification tap: which step a payload leads to, and which
 * list handler its message opens with. The payload table starts from raw launcher codes and passes
 * them through NotifyMessageLauncherDiv.fromValue, so it covers the mapping from code to kind
 * together with the dispatch.
 */
import { describe, expect, it } from 'vitest';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { NotifyMessageLauncherDiv } from '../../../domain/enum/notify_message_launcher_div';
import { notifiedMessageHandler, pushTapStep } from './home_push_rules';

const page = 'http://127.0.0.1:4345/action/survey?id=3';

describe('pushTapStep', () => {
  // Code 102 lands in the same branch as -1, where the content id alone decides: null refreshes
  // the home, 1001 opens that message. The malformed reasons are built from the kind, so comparing
  // them in full also pins the enum's string values.
  it.each([
    ['no launcher code, no content id', -1, null, null, { step: 'refreshHome' }],
    ['an unlisted code with a content id', 102, 1001, null, { step: 'openMessage', contentId: 1001 }],
    ['a message', 101, 1001, page, { step: 'openMessage', contentId: 1001 }],
    [
      'a message without content id',
      101,
      null,
      page,
      { step: 'malformed', reason: 'Not found content_id for NotifyMessageLauncherDivEnum.message payload' },
    ],
    ['a channel action', 201, 1001, page, { step: 'launchWebView', url: page, requiresAuth: false }],
    [
      'a channel action without url',
      201,
      1001,
      null,
      { step: 'malformed', reason: 'Not found url for NotifyMessageLauncherDivEnum.channelAction payload' },
    ],
    ['a protected channel action', 202, null, page, { step: 'launchWebView', url: page, requiresAuth: true }],
    [
      'a protected channel action without url',
      202,
      null,
      null,
      {
        step: 'malformed',
        reason: 'Not found url for NotifyMessageLauncherDivEnum.channelActionWithAuth payload',
      },
    ],
  ])('%s', (_name, code, contentId, url, step) => {
    expect(pushTapStep({ launcherDiv: NotifyMessageLauncherDiv.fromValue(code), contentId, url })).toEqual(
      step,
    );
  });
});

describe('notifiedMessageHandler', () => {
  it.each([
    [null, MessageStatusHandler.trashedWithout],
    [new Date(2024, 4, 1), MessageStatusHandler.trashedOnly],
  ])('a message trashed at %s opens from its list', (trashedAt, handler) => {
    expect(notifiedMessageHandler(trashedAt)).toBe(handler);
  });
});
