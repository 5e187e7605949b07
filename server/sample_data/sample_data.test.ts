/*
 * Builds the sample world under a fixed clock and checks it from outside. The tests read the
 * store, the child codes and the files that createSampleData returns, and one passes the store's
 * data through the app's own entity classes. Each test builds its own world, so what one
 * subscribes or registers does not reach another. Several counts depend on each other: 200
 * ordinary messages, 320 of the bulletin and one of the registration school make the 521 a device
 * sees when it follows every channel.
 */
import { describe, expect, it } from 'vitest';
import { Logger, LogLevel } from '../../src/components/logger';
import { AdminMessageEntity } from '../../src/domain/entity/admin_message_entity';
import { ChannelChildDetailEntity } from '../../src/domain/entity/channel_child_detail_entity';
import { ChannelDetailEntity } from '../../src/domain/entity/channel_detail_entity';
import { ChannelMessageEntity } from '../../src/domain/entity/channel_message_entity';
import { CommunityTabInfoEntity } from '../../src/domain/entity/community_tab_info_entity';
import { TimelineEntity } from '../../src/domain/entity/timeline_entity';
import { channelDetailJson, childDetailJson, messageJson, timelineJson } from '../state/device_view';
import type { JsonObject } from '../state/store';
import { parseTime } from '../state/time';
import {
  RegistrationChannels,
  registrationChildCodes,
  RegistrationClient,
  registrationPasscode,
} from './registration_channels';
import { createSampleData, SampleChannels, samplePasscode } from './sample_data';

/**
 * Noon on 10 June 2025 in local time, as months count from 0. Checks against the present compare
 * with this value, not with the real clock.
 */
const now = new Date(2025, 5, 10, 12, 0, 0);
/**
 * Without a seed the key is left out altogether, so the builder falls back to its own choice.
 */
const sample = (seed?: number) =>
  createSampleData({
    now: () => now,
    origin: 'http://127.0.0.1:9000',
    ...(seed === undefined ? {} : { seed }),
  });

/** A device that follows every sample channel, so that it sees every message. */
function followingEverything(data: ReturnType<typeof sample>) {
  const { device } = data.store.registerDevice({ device_token: 'zb-test' });
  for (const channel of data.store.channels()) data.store.subscribe(device, channel.channel_id);
  return device;
}

describe('sample data', () => {
  it('is the same for the same seed and clock, and another for another seed', () => {
    // Turns messages, timelines and children into one string, so that any difference in a value or
    // in the order shows. A child who belongs to several channels appears once for each.
    const dump = (data: ReturnType<typeof sample>) =>
      JSON.stringify({
        messages: data.store.messages(),
        timelines: data.store.timelines(),
        children: data.store.channels().map((channel) => data.store.childrenOf(channel.channel_id)),
      });
    expect(dump(sample())).toBe(dump(sample()));
    expect(dump(sample(7))).not.toBe(dump(sample()));
  });

  it('hands out the same messages under the same ids whatever the hour it is built at', () => {
    // Titles name dates, which move with the day; the rest does not.
    const world = (hour: number) =>
      createSampleData({ now: () => new Date(2025, 5, 10, hour, 7, 0), origin: 'http://127.0.0.1:9000' })
        .store.messages()
        .map((m) => `${m.content_id} ${m.channel_id} ${m.title.replace(/\d+|（.）/g, '#')}`);
    // Digits, and a single character in full-width brackets, are replaced before comparing:
    // 6月10日（火） becomes #月#日#. Content ids, channel ids and the order of the messages must match
    // exactly.
    const noon = world(12);
    // The hours span one calendar day, from just after midnight to shortly before the next. A
    // message left out or moved because its time of day has not yet come would shift the ids and
    // fail here.
    for (const hour of [0, 3, 9, 23]) expect(world(hour)).toEqual(noon);
  });

  it('has four organisations and channels of every registration kind', () => {
    const { store } = sample();
    expect(store.organisations().map((o) => o.client_name)).toEqual([
      'みなと市立みなと第一小学校',
      'みなと市役所',
      'ひまわり保育園',
      'かえで市立かえで中学校',
    ]);
    const channel = (id: number) => store.channel(id);
    // toMatchObject compares only the fields named, so a channel may gain others without breaking
    // this.
    expect(channel(SampleChannels.school)).toMatchObject({
      need_children: false,
      passcode: null,
      user_items: [],
    });
    expect(channel(SampleChannels.parents)).toMatchObject({ need_children: true });
    expect(channel(SampleChannels.parents)?.user_items.length).toBeGreaterThan(0);
    expect(channel(SampleChannels.pta)?.passcode).toBe(samplePasscode);
    expect(channel(SampleChannels.childcare)).toMatchObject({
      is_representation: true,
      cooperate_channel_ids: [SampleChannels.nursery],
    });
    // The address carries the origin given to sample(), which shows that the builder does not fix
    // its own.
    expect(channel(SampleChannels.nursery)?.mypage_url).toBe(
      `http://127.0.0.1:9000/plus/mypage/${SampleChannels.nursery}`,
    );
    expect(store.childrenOf(SampleChannels.parents).length).toBeGreaterThanOrEqual(4);
    // One child already has the most users a child may have.
    expect(store.childrenOf(SampleChannels.parents).some((child) => child.users.length >= 4)).toBe(true);
  });

  it("gives each child a code no one can count or work out from another's, the same for the same seed", () => {
    const data = sample();
    // Children are gathered channel by channel, so one who is in two channels comes twice, as
    // child 4101 does. That is why the next check compares the size of a set of ids, not the
    // length of this list.
    const children = data.store.channels().flatMap((channel) => data.store.childrenOf(channel.channel_id));
    const codes = [...data.childCodes.values()];
    expect(data.childCodes.size).toBe(new Set(children.map((child) => child.child_id)).size);
    expect(children.every((child) => data.childCodes.get(child.child_id) === child.child_code)).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    // Neighbours share no more than chance: no common stem, no counter at the end.
    const sorted = [...data.childCodes].sort(([a], [b]) => a - b).map(([, code]) => code);
    // After slice(1), index i in sorted is the child just before this one, so each code is
    // compared with its neighbour by child id, place by place. A counter at the end would leave
    // nine of ten places equal; the limit is three.
    const shared = sorted.slice(1).map((code, i) => [...code].filter((c, j) => sorted[i]?.[j] === c).length);
    expect(Math.max(...shared)).toBeLessThanOrEqual(3);
    expect(Object.values(registrationChildCodes).every((code) => codes.includes(code))).toBe(true);

    // Spreading the maps gives pairs of child id and code, so the order of entries is compared as
    // well.
    expect([...sample().childCodes]).toEqual([...data.childCodes]);
    const other = [...sample(7).childCodes.values()];
    // The registration children's codes use a seed of their own, so exactly these survive a change
    // of the world's seed. Both sides are sorted because only the membership matters.
    expect(codes.filter((code) => other.includes(code)).sort()).toEqual(
      Object.values(registrationChildCodes).sort(),
    );
  });

  it('has a channel for each way a registration goes, and a sub channel that knows only some children', () => {
    const { store } = sample();
    const channel = (id: number) => store.channel(id);
    const codes = (id: number) => store.childrenOf(id).map((child) => child.child_code);
    expect(channel(RegistrationChannels.nothing)).toMatchObject({ passcode: null, need_children: false });
    expect(channel(RegistrationChannels.children)).toMatchObject({ passcode: null, need_children: true });
    expect(channel(RegistrationChannels.userDetails)).toMatchObject({ passcode: null, need_children: false });
    // The order counts too: the kind the app does not know, 99, stands in the middle, so the items
    // after it are also put to the test.
    expect(channel(RegistrationChannels.userDetails)?.user_items.map((i) => i.user_item_div)).toEqual([
      11, 12, 3, 99, 4, 1,
    ]);
    expect(channel(RegistrationChannels.everything)).toMatchObject({
      passcode: registrationPasscode,
      need_children: true,
      sub_channel_ids: [RegistrationChannels.everythingSub],
    });
    // Child 4102 is known to the main channel and missing from the sub channel checked next, so a
    // registration can succeed for one and find no child for the other.
    expect(codes(RegistrationChannels.everything)).toEqual([
      registrationChildCodes.both,
      registrationChildCodes.mainOnly,
    ]);
    expect(codes(RegistrationChannels.everythingSub)).toEqual([registrationChildCodes.both]);
    // The channel that asks for everything has an action and one newsletter in PDF to open.
    expect(channel(RegistrationChannels.everything)?.channel_actions).toEqual([
      expect.objectContaining({ channel_action_value: expect.objectContaining({ action: 'webview' }) }),
    ]);
    // Selected by organisation, not by channel, so a message added to any other channel of this
    // school would fail the check.
    const registered = store.messages().filter((m) => m.client_id === RegistrationClient);
    expect(registered.map((m) => [m.channel_id, m.attachments.map((a) => a['filename'])])).toEqual([
      [RegistrationChannels.everything, [expect.stringMatching(/\.pdf$/)]],
    ]);
    expect(codes(RegistrationChannels.children)).toEqual([registrationChildCodes.childrenOnly]);
    // The password is the channel's alone, so that a search of the logs finds only its own uses.
    const everything = JSON.stringify({
      channels: store.channels(),
      messages: store.messages(),
      timelines: store.timelines(),
      children: store.channels().map((c) => store.childrenOf(c.channel_id)),
    });
    // Splitting at the password gives two pieces only if it occurs exactly once, in the channel's
    // own passcode.
    expect(everything.split(registrationPasscode)).toHaveLength(2);
  });

  it('holds about two hundred messages of every kind, none sent after now', () => {
    const { store } = sample();
    const all = store.messages();
    // The bulletin and the registration school have tests of their own and would distort the
    // counts below.
    const messages = all.filter(
      (m) => m.channel_id !== SampleChannels.bulletin && m.client_id !== RegistrationClient,
    );
    expect(messages).toHaveLength(200);
    const count = (predicate: (m: (typeof messages)[number]) => boolean) => messages.filter(predicate).length;
    // The kinds have lower bounds, not exact numbers, so the mix may change as long as each kind
    // stays well represented.
    expect(count((m) => m.language === 'en')).toBeGreaterThan(20);
    expect(count((m) => m.language === 'ja')).toBeGreaterThan(100);
    expect(count((m) => m.channel_id === 0)).toBe(20);
    expect(count((m) => m.tags.length > 0)).toBeGreaterThan(50);
    expect(count((m) => m.resend !== null)).toBeGreaterThan(5);
    expect(count((m) => m.use_confirm)).toBeGreaterThan(10);
    expect(count((m) => m.cc_channel !== null)).toBeGreaterThan(3);
    expect(count((m) => m.content_channel_actions.length > 0)).toBeGreaterThan(10);
    expect(count((m) => m.attachments.some((a) => String(a['filename']).endsWith('.pdf')))).toBeGreaterThan(
      10,
    );
    expect(count((m) => m.attachments.some((a) => String(a['filename']).endsWith('.png')))).toBeGreaterThan(
      10,
    );
    for (const message of messages) {
      expect(parseTime(message.sent_at)).toBeLessThanOrEqual(now.getTime());
      if (message.resend !== null) {
        // A resend has to be strictly later than the first sending, yet not after the clock's now.
        expect(parseTime(message.resend.resent_at)).toBeGreaterThan(parseTime(message.sent_at));
        expect(parseTime(message.resend.resent_at)).toBeLessThanOrEqual(now.getTime());
      }
    }
    // Ids follow the sending order, the bulletin's included.
    const byId = [...all].sort((a, b) => a.content_id - b.content_id);
    // The times are sorted as text and compared with their order by id. This works because the
    // text order of sent_at follows time. Messages sent at the same moment may take their ids in
    // either order.
    expect(byId.map((m) => m.sent_at)).toEqual([...byId.map((m) => m.sent_at)].sort());
  });

  it('holds a channel with more than 300 messages, older than every other sender’s', () => {
    const { store } = sample();
    const bulletin = store.messages().filter((m) => m.channel_id === SampleChannels.bulletin);
    expect(bulletin).toHaveLength(320);
    // No two bulletin messages share a time, so their order by time is unambiguous.
    expect(new Set(bulletin.map((m) => m.sent_at)).size).toBe(320);
    const others = store.messages().filter((m) => m.channel_id !== SampleChannels.bulletin);
    const newestBulletin = Math.max(...bulletin.map((m) => parseTime(m.sent_at)));
    // Even the newest bulletin message is older than the oldest of any other sender, so the long
    // channel stays below the rest in a list sorted by time.
    expect(others.every((m) => parseTime(m.sent_at) > newestBulletin)).toBe(true);
  });

  it('is read by the app’s own entity builders without a failure', () => {
    const data = sample();
    const { store } = data;
    // The device must follow the channels before its visible messages are read, or the total below
    // would not be reached.
    const device = followingEverything(data);
    const warnings: string[] = [];
    // Listens before the first entity is built. A builder that logs a problem and carries on would
    // otherwise pass unnoticed.
    const stop = [Logger.appLogger, Logger.apiLogger].map((logger) =>
      logger.onRecord((record) => {
        if (record.level.value >= LogLevel.WARNING.value) warnings.push(String(record.message));
      }),
    );
    const messages = store.visibleMessages(device);
    // 200 ordinary messages, 320 bulletin messages and one from the registration school.
    expect(messages).toHaveLength(521);
    for (const message of messages) {
      const json = messageJson(store, device, message) as JsonObject;
      // Channel 0 marks the administrator's messages, which the app reads with a class of their
      // own.
      const entity =
        message.channel_id === 0 ? AdminMessageEntity.fromMap(json) : ChannelMessageEntity.fromMap(json);
      expect(entity.contentId).toBe(message.content_id);
    }
    for (const channel of store.channels()) {
      const detail = ChannelDetailEntity.fromMap(channelDetailJson(store, device, channel));
      expect(detail.mainChannel.channelCode).toMatch(/^[A-Za-z0-9]+$/);
    }
    for (const child of store.childrenOf(SampleChannels.parents)) {
      const detail = ChannelChildDetailEntity.fromMap(
        1,
        SampleChannels.parents,
        childDetailJson(store, child),
      );
      expect(detail.childCode).toMatch(/^[A-Za-z0-9]+$/);
    }
    for (const post of store.timelines())
      expect(TimelineEntity.fromMap(timelineJson(post)).attachments.length).toBeGreaterThan(0);
    for (const tab of store.communities())
      expect(CommunityTabInfoEntity.fromMap(tab).actionType).not.toBeNull();
    expect(store.announcements()).toHaveLength(5);
    // The listeners go before the last check, so a warning that fails it does not leave them
    // attached to the shared loggers.
    for (const unsubscribe of stop) unsubscribe();
    expect(warnings).toEqual([]);
  });

  it('serves every file it links, with the type of its name', () => {
    const data = sample();
    // Pairs of address and file name from messages, timeline posts and documents. The same loop
    // can then check every source alike.
    const urls = [
      ...data.store.messages().flatMap((m) => m.attachments.map((a) => [a['url'], a['filename']])),
      ...data.store.timelines().flatMap((p) => p.attachments.map((a) => [a['url'], a['filename']])),
      ...data.documents.map((d) => [d.url, d.filename]),
    ] as [string, string][];
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(urls.length).toBeGreaterThan(60);
    for (const [url, filename] of urls) {
      expect(url.startsWith('http://127.0.0.1:9000/file/storage/')).toBe(true);
      // The file id is the last part of the address path. The name stored under it must equal the
      // one shown beside the link, and the type follows from its ending.
      const info = data.files.info(Number(url.split('/').pop()));
      expect(info?.filename).toBe(filename);
      expect(info?.contentType).toBe(filename.endsWith('.pdf') ? 'application/pdf' : 'image/png');
    }
    const pdf = urls.find(([, filename]) => filename.endsWith('.pdf'));
    const bytes = data.files.bytes(Number(pdf?.[0].split('/').pop()));
    // The first eight bytes are the header of a PDF file, so the content is checked here and not
    // just its declared type.
    expect(new TextDecoder().decode(bytes?.subarray(0, 8))).toBe('%PDF-1.4');
  });

  it('points every page address of its channel actions at its own origin', () => {
    const { store } = sample();
    // Searching the serialised data finds addresses at any depth, without naming the fields that
    // hold them. Each match runs up to the next double quote, where the JSON string ends.
    const addresses =
      JSON.stringify([...store.channels(), ...store.messages()]).match(/https?:\/\/[^"]+/g) ?? [];
    expect(addresses.length).toBeGreaterThan(0);
    // The slash at the end of the prefix matters: without it, a longer port that begins with the
    // same digits would pass.
    for (const address of addresses) expect(address.startsWith('http://127.0.0.1:9000/')).toBe(true);
  });
});
