// The REST services against the local service, called in process.
import { afterEach, describe, expect, it } from 'vitest';
import { passcode, seededStore } from '../../../../server/api/test_fixture';
import { createLocalService } from '../../../../server/app';
import childFixtures from '../../../../server/fixtures/children.json';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { InProcessHttpClient } from '../../../platform/http_client_fake';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import { ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import {
  TIMELINE_OPENED_AT,
  WEB_URL,
  failureOf,
  setUpApiTest,
  successOf,
  tearDownApiTest,
  withFakeTimers,
} from './remote_api_test_fixture';
import { MypageApi } from './zembrix_api/service/plus/mypage_api';
import { AdminMessageApi } from './zembrix_api/service/v2/admin_message_api';
import { ChannelApi } from './zembrix_api/service/v2/channel_api';
import { ChannelMessageApi } from './zembrix_api/service/v2/channel_message_api';
import { ChannelSubscribeApi } from './zembrix_api/service/v2/channel_subscribe_api';
import { DeviceApi } from './zembrix_api/service/v2/device_api';
import { MessageApi } from './zembrix_api/service/v2/message_api';
import { PolicyApi } from './zembrix_api/service/v2/policy_api';
import { SyncApi } from './zembrix_api/service/v2/sync_api';
import { TimelineApi } from './zembrix_api/service/v2/timeline_api';

/**
 * Taken from the factory, so the helpers follow its return type without a second declaration.
 */
type Service = ReturnType<typeof createLocalService>;

/** A fresh service with the sample state, and this device registered to it. */
async function registeredService(): Promise<Service> {
  const app = createLocalService({ store: seededStore(), testSwitches: true });
  // Requests go straight to `app.fetch`, with no network between. This has to come before the
  // first API call, which needs both the client and the stored device token.
  await setUpApiTest(
    { language: 'en', 'device-token': 'push-1', 'latest-timeline-published-at': TIMELINE_OPENED_AT },
    new InProcessHttpClient(app.fetch),
  );
  const token = successOf(await new DeviceApi().store('push-1'));
  // Later calls identify the device by this token. Storing it last matters, because it is the
  // answer to the registration itself.
  await PreferenceManager.setAccessToken(token);
  return app;
}

/**
 * Sends the request to the service directly, not through the API classes under test, so that
 * setting a state does not depend on them.
 */
async function switchOn(app: Service, path: string, body: unknown): Promise<void> {
  const response = await app.fetch(
    new Request(`${WEB_URL}/__test/${path}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  // Checked at once: a switch that was refused would otherwise show up later as a puzzling result
  // in the test itself.
  expect(response.ok).toBe(true);
}

/** The main channel's registration form: password, its first child and valid user details. */
async function registrationInput(): Promise<Map<string, unknown>> {
  // Goes through the API, so a registered service must be in place before this helper is called.
  const detail = successOf(await new ChannelApi().findChannelDetailByCode('MINATO310')).getOrNull();
  if (detail === null) throw new Error('the sample channel is missing');
  const [child] = childFixtures.children;
  if (child === undefined) throw new Error('the fixture lacks children');
  // The keys are the item objects of the channel detail themselves, not their ids.
  const values = new Map<unknown, unknown>();
  for (const item of detail.userItems) {
    // A text item gets a name. A choice gets its first option, bare if it allows a single value
    // and in a list otherwise: with options A and B that is A or [A]. An item that is neither text
    // nor has options is left out.
    if (item.div?.isTextValue === true) values.set(item, 'Taro');
    else if (item.options[0] !== undefined)
      values.set(item, item.div?.isSingle === true ? item.options[0] : [item.options[0]]);
  }
  // Each call builds a new map, so a test can spoil entries of a valid form without touching
  // another test.
  return new Map<string, unknown>([
    ['cooperate_channel_ids', []],
    ['passcode', passcode],
    ['children', [ChannelChildDetailEntity.fromMap(detail.mainChannel.clientId, 310, child)]],
    ['user_values', values],
  ]);
}

// Runs after failed tests too, so the client and preferences of one test do not stay for the next.
afterEach(() => {
  tearDownApiTest();
});

describe('against the local service', () => {
  it('registers, agrees and loads a boot that passes its shape check', async () => {
    await registeredService();
    // The agreement must come before the boot, because the boot data is expected to report it as
    // `is_agreed`.
    expect((await new PolicyApi().agreed()).isSuccess()).toBe(true);
    const boot = successOf(await new SyncApi().fetchBootData([]));
    expect(boot['is_agreed']).toBe(true);
    expect(successOf(await new DeviceApi().getMyDeviceInfo()).isSome()).toBe(true);
    // Sends a token other than the registered `push-1`, so this is a change of token and not a
    // repetition.
    expect(
      (await new SyncApi().syncDeviceToken('push-2', { is_background: 1, tag: 'inStream' })).isSuccess(),
    ).toBe(true);
  });

  it('finds a channel, checks the password and the child, and subscribes', async () => {
    await registeredService();
    const subscribe = new ChannelSubscribeApi();
    // A wrong password is still a successful call. The outer result tells whether the service
    // answered, and the left side of its value tells that it refused.
    expect(successOf(await subscribe.validatePasscode(310, 'wrong')).isLeft()).toBe(true);
    expect(successOf(await subscribe.validatePasscode(310, passcode))).toEqual(
      Either.right(Nothing.instance),
    );
    const code = childFixtures.children[0]?.child_code ?? '';
    const found = successOf(await subscribe.findChild(31, 310, code));
    // `isRight()` narrows the type for `found.value`. On a left value the expression is `false`,
    // which cannot equal the code, so the check fails as it should.
    expect(found.isRight() && found.value.getOrNull()?.childCode).toBe(code);
    const search = successOf(await new ChannelApi().searchByKeyword('みなと'));
    expect(search.map((channel) => channel.channelId)).toContain(310);

    // One form serves the whole test: it is first validated, then registered, then sent again for
    // both updates, which act on the subscription made in between.
    const input = await registrationInput();
    expect(successOf(await subscribe.validateUserItem(310, input)).isRight()).toBe(true);
    expect(successOf(await subscribe.registerChannel(310, input)).isRight()).toBe(true);
    // Asked after the registration, which sent one child, so an empty list would mean that the
    // child was not kept.
    expect(successOf(await new ChannelApi().fetchDetailChildrenByChannelId(31, 310)).length).toBeGreaterThan(
      0,
    );
    expect(successOf(await subscribe.updateChildren(310, input)).isRight()).toBe(true);
    expect(successOf(await subscribe.updateUserItem(310, input)).isRight()).toBe(true);
    expect((await new ChannelApi().updateNotificationSetting(310, false)).isSuccess()).toBe(true);
  });

  it('answers a refused registration with its field messages', async () => {
    await registeredService();
    const input = await registrationInput();
    // Starts from a valid form and spoils two entries, so the two messages can be traced to
    // exactly these changes.
    input.set('passcode', 'wrong');
    input.set('children', []);
    const answer = successOf(await new ChannelSubscribeApi().registerChannel(310, input));
    // The form's `children` entry is reported under `children_id`. The keys are sorted because the
    // order of the messages does not matter.
    expect(answer.isLeft() && [...answer.value.keys()].sort()).toEqual(['children_id', 'passcode']);
  });

  it('pages, reads and changes the messages of a subscribed channel', async () => {
    await registeredService();
    // The channel must be subscribed before its messages are read; the steps below build on this
    // one and on each other.
    expect(
      successOf(await new ChannelSubscribeApi().registerChannel(310, await registrationInput())).isRight(),
    ).toBe(true);
    const channelApi = new ChannelMessageApi();
    // A page size of 1 forces a second page as long as the channel has more than one message,
    // which the total below confirms.
    const first = successOf(
      await channelApi.fetchMessages(
        null,
        310,
        MessageStatusHandler.trashedWithout,
        SupportLanguage.english,
        1,
      ),
    );
    expect(first.items).toHaveLength(1);
    expect(first.cursor.totalCount.getOrNull()).toBeGreaterThan(1);
    expect(first.cursor.hasNextItem).toBe(true);
    // Continues from the cursor of the first page; the same message again would mean that the
    // position was ignored.
    const second = successOf(
      await channelApi.fetchMessages(first.cursor, 310, MessageStatusHandler.trashedWithout, null, 1),
    );
    expect(second.items[0]?.contentId).not.toBe(first.items[0]?.contentId);

    // The first page was already checked to hold one item, so the fallback to 0 only satisfies the
    // type.
    const contentId = first.items[0]?.contentId ?? 0;
    const messages = new MessageApi();
    expect(successOf(await messages.getMessageBy(contentId)).isSome()).toBe(true);
    expect(successOf(await channelApi.getChannelMessage(310, contentId)).isSome()).toBe(true);
    expect((await messages.openMessage(contentId)).isSuccess()).toBe(true);
    expect((await messages.openMessages([contentId])).isSuccess()).toBe(true);
    // Reports a change made on the device: the message was put in the trash at this time. The
    // trash listing below must then contain it.
    const forms = [{ content_id: contentId, 'add-trashed_at': '2024-02-22 09:00:00' }];
    expect((await messages.applyDeviceCached(forms)).isSuccess()).toBe(true);
    const trash = successOf(
      await channelApi.fetchMessages(null, 310, MessageStatusHandler.trashedOnly, null, 20),
    );
    expect(trash.items.map((message) => message.contentId)).toContain(contentId);
    expect((await channelApi.eraseTrashedMessages(310)).isSuccess()).toBe(true);
    // Erasing removes the message for good, so it is not found by its id any more. The order
    // counts: the same id was found before it was trashed.
    expect(successOf(await messages.getMessageBy(contentId)).isNone()).toBe(true);
    expect((await channelApi.openAllMessage(310)).isSuccess()).toBe(true);

    expect(successOf(await messages.fetchBootData())).toHaveProperty('messages');
    expect(Array.isArray(successOf(await messages.fetchDiffMessageData(null, null)).second)).toBe(true);
    const admin = await new AdminMessageApi().fetchMessages(
      null,
      31,
      MessageStatusHandler.trashedWithout,
      null,
      20,
    );
    expect(admin.isSuccess()).toBe(true);
    // The answer is a pair, and the page of posts is its second part.
    const timeline = successOf(await new TimelineApi().fetchTimelines(null, null, 20));
    expect(timeline.second.items.length).toBeGreaterThan(0);
  });

  it('issues codes, changes the language and hands the registration over', async () => {
    await registeredService();
    const devices = new DeviceApi();
    expect(successOf(await devices.issueOneTimeToken())).not.toBe('');
    expect(successOf(await devices.changeLanguage(SupportLanguage.korea))).toBeTypeOf('object');
    const migrationCode = successOf(await devices.issueMigrationCode());
    // The wrong code is tried first, which also shows that a refused attempt does not use up the
    // code just issued.
    expect(successOf(await devices.migrate('NO-SUCH-CODE')).isLeft()).toBe(true);
    expect(successOf(await devices.migrate(migrationCode)).isRight()).toBe(true);
  });

  it('answers a channel without a my-page with none', async () => {
    await registeredService();
    // Having no my-page is a normal answer: the call succeeds with an empty option, so callers
    // need no error handling for it.
    expect(successOf(await new MypageApi().getMypageUrl(310)).isNone()).toBe(true);
  });

  it('stops at maintenance after one request', async () => {
    const app = await registeredService();
    // Turned on after the registration, which needs the same service to answer normally.
    await switchOn(app, 'maintenance', { on: true });
    const result = await new PolicyApi().agreed();
    // `isFailure()` narrows the type so that `exception` can be read. The flag lets callers tell
    // maintenance from other failures.
    expect(result.isFailure() && result.exception.isZembrixInMaintenance).toBe(true);
  });

  it('fails as unauthorised when the service no longer accepts the token', async () => {
    await registeredService();
    // Replaces the valid token that `registeredService` stored, while the service still knows the
    // device under the old one.
    await PreferenceManager.setAccessToken('not-a-token');
    const result = await withFakeTimers(() => new SyncApi().fetchBootData([], { retryCount: 0 }));
    // The refusal must surface as a failure with its own status, not as a left value like a wrong
    // password.
    expect(failureOf(result).status).toBe(ServiceStatus.unauthorized);
  });
});
