/*
 * Builds the JSON that one device receives from the store's shared records, adding what belongs to
 * that device: its message states, subscriptions and language. Small builders shape a message,
 * child, channel or post; latestDataJson combines them with lists and counts, and bootDataJson
 * extends that result for start-up. The module keeps no state of its own, so each call reads the
 * store afresh. Records are mostly copied on the way out, so that changing a result does not
 * change the store.
 */
import {
  ClientDiv,
  lastNotifiedAt,
  type Channel,
  type Child,
  type Device,
  type JsonObject,
  type JsonValue,
  type Message,
  type Store,
  type TimelinePost,
} from './store';
import { parseTime } from './time';

/** The service's records as one device sees them, in the JSON the app reads. */

// Lists are ordered by whole seconds, as their paging tokens carry them.
export const secondsOf = (time: string): number => Math.floor(parseTime(time) / 1000);

/**
 * Newest first. Times within the same second subtract to 0, so the higher content_id decides:
 * messages 7 and 9 notified at 10:00:05.9 and 10:00:05.2 come out as 9, 7.
 */
const byNewest = (a: Message, b: Message): number =>
  secondsOf(lastNotifiedAt(b)) - secondsOf(lastNotifiedAt(a)) || b.content_id - a.content_id;

/**
 * Joins the shared message with this device's own state. An action gains is_answered only if its
 * relation_id is among those the device has answered; otherwise the key is absent, not false.
 */
export function messageJson(store: Store, device: Device, message: Message): JsonObject {
  const state = store.stateOf(device, message.content_id);
  // The device's opening of a resend counts only for the resend it was recorded for. If the state
  // holds resend 4 and the message now carries 5, opened_at is null again.
  const resend = message.resend;
  return {
    content_id: message.content_id,
    client_id: message.client_id,
    channel_id: message.channel_id,
    language: message.language,
    use_auto_translate: message.use_auto_translate,
    title: message.title,
    message: message.message,
    use_confirm: message.use_confirm,
    sent_at: message.sent_at,
    opened_at: state.opened_at,
    confirmed_at: state.confirmed_at,
    bookmarked_at: state.bookmarked_at,
    trashed_at: state.trashed_at,
    tags: message.tags.map((tag) => ({ ...tag })),
    attachments: structuredClone([...message.attachments]),
    content_channel_actions: message.content_channel_actions.map((action) =>
      state.answered_relation_ids.includes(Number(action['relation_id']))
        ? { ...structuredClone(action), is_answered: true }
        : structuredClone(action),
    ),
    content_children: [...message.content_children],
    resend:
      resend === null
        ? null
        : {
            ...resend,
            opened_at: state.resend_id === resend.content_resend_history_id ? state.resend_opened_at : null,
          },
    cc_channel: message.cc_channel === null ? null : structuredClone(message.cc_channel),
  };
}

/** A child with the users registered for it: those the records name and this service's devices. */
export function childDetailJson(store: Store, child: Child): JsonObject {
  // A fresh array of copies, because the loop below appends to it and child.users must not grow.
  const users: JsonValue[] = child.users.map((user) => ({ ...user }));
  for (const device of store.devices()) {
    for (const subscription of device.subscriptions.values()) {
      const channel = store.channel(subscription.channel_id);
      // A channel the store does not know gives undefined here, which differs from the child's
      // client_id, so its subscription is skipped too.
      if (channel?.client_id !== child.client_id || !subscription.child_ids.includes(child.child_id))
        continue;
      // Device 3 becomes user 1000003. childUserCount computes the same sum to leave a device out,
      // so the offset must be changed in both places.
      users.push({
        user_id: 1_000_000 + device.device_id,
        user_name: userValueText(channel, subscription.user_values, 11),
        relationship: userValueText(channel, subscription.user_values, 12),
        device: device.device,
        registered_at: subscription.subscribed_at,
        device_registered_number: device.device_registered_number,
      });
      // One entry per device, even if the child is registered through several of its channels. The
      // first matching subscription supplies the name, relationship and time.
      break;
    }
  }
  return {
    child_id: child.child_id,
    child_code: child.child_code,
    grade_item_name: child.grade_item_name,
    grade_name: child.grade_name,
    room_item_name: child.room_item_name,
    room_name: child.room_name,
    fullname: child.fullname,
    furigana: child.furigana,
    users,
  };
}

/** The number of users registered for a child, the asking device left out. */
export function childUserCount(store: Store, child: Child, except: Device): number {
  // Counts the very list childDetailJson returns, so the number cannot drift from the users shown.
  const users = childDetailJson(store, child)['users'];
  const ownId = 1_000_000 + except.device_id;
  return Array.isArray(users) ? users.filter((user) => (user as JsonObject)['user_id'] !== ownId).length : 0;
}

// The text of a name item (kind 11) or the option name of a relationship item (kind 12).
function userValueText(
  channel: Channel,
  values: Record<string, string | number[]>,
  kind: number,
): string | null {
  // Only the first item of the kind is used; a channel that does not ask for it gives null.
  const item = channel.user_items.find((candidate) => candidate.user_item_div === kind);
  if (item === undefined) return null;
  // The values are keyed by the item's id as a string, not by its kind.
  const value = values[String(item.user_item_id)];
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    // A choice is stored as option ids, and only the first is read: [2, 5] gives the name of
    // option 2. An empty array or an unknown id gives null.
    return item.user_options.find((option) => option.user_option_id === value[0])?.option_name ?? null;
  }
  return null;
}

/** A channel as searches and details list it. */
export function channelJson(store: Store, device: Device, channel: Channel): JsonObject {
  // May be undefined; the channel is then still listed, with an empty client_name and the normal
  // division.
  const organisation = store.organisation(channel.client_id);
  return {
    client_id: channel.client_id,
    client_name: organisation?.client_name ?? '',
    client_div: organisation?.client_div ?? ClientDiv.normal,
    channel_id: channel.channel_id,
    channel_code: channel.channel_code,
    facility_name: channel.facility_name,
    channel_name: channel.channel_name,
    channel_description: channel.channel_description,
    image: channel.image,
    channel_actions: structuredClone([...channel.channel_actions]),
    need_children: channel.need_children,
    client_child_name: channel.client_child_name,
    has_passcode: channel.passcode !== null,
    use_translation: channel.use_translation,
    is_representation: channel.is_representation,
    is_subscription: device.subscriptions.has(channel.channel_id),
    policy_url: channel.policy_url,
  };
}

/** The registration details of a channel for a device, with what the device registered. */
export function channelDetailJson(store: Store, device: Device, channel: Channel): JsonObject {
  // Undefined while the device has not registered the channel. The details then show no children,
  // empty user_values and is_notice true.
  const subscription = device.subscriptions.get(channel.channel_id);
  const children = (subscription?.child_ids ?? []).flatMap((childId) => {
    const child = store.child(childId);
    return child === undefined ? [] : [childDetailJson(store, child)];
  });
  // Uses channelJson, not the detailed form, so two channels that name each other cannot recurse
  // without end. Unknown ids are dropped. Cooperating channels are listed only for a
  // representation channel; for others the list is empty even if ids are set.
  const related = (ids: readonly number[]): JsonValue[] =>
    ids.flatMap((id) => {
      const other = store.channel(id);
      return other === undefined ? [] : [channelJson(store, device, other)];
    });
  return {
    ...channelJson(store, device, channel),
    children,
    is_notice: subscription?.is_notice ?? true,
    need_information_provision_policy: channel.need_information_provision_policy,
    user_type: { ...channel.user_type },
    user_items: channel.user_items.map((item) => ({
      ...item,
      user_options: item.user_options.map((option) => ({ ...option })),
    })),
    user_values: structuredClone(subscription?.user_values ?? {}),
    sub_channels: related(channel.sub_channel_ids),
    cooperate_channels: channel.is_representation ? related(channel.cooperate_channel_ids) : [],
  };
}

/**
 * A post as read in the language (a code such as "en" or "en-US"); the original where it has no
 * translation into it.
 */
export function timelineJson(post: TimelinePost, language = 'ja'): JsonObject {
  // "en-US" gives "en".
  const primary = language.split('-')[0] ?? language;
  // The exact code is tried before its primary part: "en-US", then "en". Anything Japanese,
  // "ja-JP" included, skips the lookup because the post itself is the original. Title and message
  // then fall back to the original separately.
  const translated =
    primary === 'ja' ? undefined : (post.translations?.[language] ?? post.translations?.[primary]);
  return {
    timeline_id: post.timeline_id,
    facility_name: post.facility_name,
    title: translated?.title ?? post.title,
    message: translated?.message ?? post.message,
    published_at: post.published_at,
    attachments: structuredClone([...post.attachments]),
  };
}

/** A device's timeline posts, newest first. */
export function sortedTimelines(store: Store, device: Device): TimelinePost[] {
  // Same order as byNewest: whole seconds first, then the higher id.
  return store
    .visibleTimelines(device)
    .sort((a, b) => secondsOf(b.published_at) - secondsOf(a.published_at) || b.timeline_id - a.timeline_id);
}

/** A device's messages, newest first. */
export function sortedMessages(store: Store, device: Device): Message[] {
  // sort works in place, so visibleMessages has to return an array that may be reordered.
  return store.visibleMessages(device).sort(byNewest);
}

/** Posts published after the time the app last looked at the timeline; all of them without one. */
export function unreadTimelineCount(store: Store, device: Device, openedAt: string | undefined): number {
  // Without a time, minus infinity makes every post with a valid time count as later.
  const seen = openedAt === undefined ? Number.NEGATIVE_INFINITY : parseTime(openedAt);
  // Compares full times, not whole seconds, and strictly: a post published at exactly the opening
  // time counts as seen.
  return store.visibleTimelines(device).filter((post) => parseTime(post.published_at) > seen).length;
}

export type MessageList = 'inbox' | 'bookmarked' | 'trashed';

/**
 * Trash overrides the other lists. A bookmarked message is in both inbox and bookmarked until it
 * is trashed; then it is in trashed alone, though its bookmark time remains.
 */
export function inList(store: Store, device: Device, message: Message, list: MessageList): boolean {
  const state = store.stateOf(device, message.content_id);
  switch (list) {
    case 'inbox':
      return state.trashed_at === null;
    case 'bookmarked':
      return state.bookmarked_at !== null && state.trashed_at === null;
    case 'trashed':
      return state.trashed_at !== null;
  }
}

/**
 * Trashing an unopened message takes it out of the unread counts, since only the inbox is
 * considered.
 */
function isUnread(store: Store, device: Device, message: Message): boolean {
  return inList(store, device, message, 'inbox') && !store.isOpened(device, message);
}

/**
 * The set reduces several channels of one organisation to a single id. The numeric comparison
 * matters: the default sort compares as text and would put 10 before 9.
 */
function followedOrganisations(store: Store, device: Device): number[] {
  const ids = new Set<number>();
  for (const channelId of device.subscriptions.keys()) {
    const channel = store.channel(channelId);
    if (channel !== undefined) ids.add(channel.client_id);
  }
  return [...ids].sort((a, b) => a - b);
}

/**
 * Ordered by channel id, not by when the device subscribed; ids without a channel are dropped.
 */
function followedChannels(store: Store, device: Device): Channel[] {
  return [...device.subscriptions.keys()]
    .sort((a, b) => a - b)
    .flatMap((id) => {
      const channel = store.channel(id);
      return channel === undefined ? [] : [channel];
    });
}

/** The per-sender list totals and the timeline totals the app keeps as count summaries. */
export function countsJson(store: Store, device: Device, timelineOpenedAt: string | undefined): JsonObject[] {
  const messages = store.visibleMessages(device);
  const counts: JsonObject[] = [];
  // Adds three entries for one sender, one per list, zeros included. As lists overlap, one
  // bookmarked message outside the trash adds 1 to both the inbox and the bookmarked count, so the
  // three do not sum to the number of messages.
  const push = (clientId: number, channelId: number | null, of: Message[]): void => {
    for (const [list, div] of [
      ['inbox', 'in_box_message'],
      ['bookmarked', 'bookmarked_message'],
      ['trashed', 'trashed_message'],
    ] as const) {
      counts.push({
        client_id: clientId,
        channel_id: channelId,
        count: of.filter((message) => inList(store, device, message, list)).length,
        count_div: div,
      });
    }
  };
  for (const clientId of followedOrganisations(store, device)) {
    // Organisations of another division, or unknown ones, get no totals here, although
    // latestDataJson still lists the known ones as clients.
    if (store.organisation(clientId)?.client_div !== ClientDiv.normal) continue;
    // Messages with channel_id 0 belong to the organisation itself, not to a channel; their totals
    // are reported with a null channel_id.
    push(
      clientId,
      null,
      messages.filter((message) => message.channel_id === 0 && message.client_id === clientId),
    );
  }
  for (const channel of followedChannels(store, device)) {
    push(
      channel.client_id,
      channel.channel_id,
      messages.filter((message) => message.channel_id === channel.channel_id),
    );
  }
  // These two come last and cover all senders, so both ids are null. The opening time affects only
  // the second.
  counts.push(
    {
      client_id: null,
      channel_id: null,
      count: store.visibleTimelines(device).length,
      count_div: 'timeline',
    },
    {
      client_id: null,
      channel_id: null,
      count: unreadTimelineCount(store, device, timelineOpenedAt),
      count_div: 'unread_timeline',
    },
  );
  return counts;
}

/** Clients, channels, messages and counts: the latest-message data of a content refresh. */
export function latestDataJson(
  store: Store,
  device: Device,
  timelineOpenedAt: string | undefined,
): JsonObject {
  const messages = sortedMessages(store, device);
  // The predicate picks the sender, and isUnread then keeps what is in the inbox and unopened.
  const unread = (predicate: (message: Message) => boolean): number =>
    messages.filter((message) => predicate(message) && isUnread(store, device, message)).length;
  return {
    announcement_unopened: store.unopenedAnnouncementCount(device),
    communities: store.communities(),
    clients: followedOrganisations(store, device).flatMap((clientId) => {
      const organisation = store.organisation(clientId);
      // An organisation without a record is left out, since there is nothing to display for it.
      if (organisation === undefined) return [];
      return [
        {
          client_id: organisation.client_id,
          client_div: organisation.client_div,
          display_name: organisation.display_name,
          image: organisation.image,
          unread_count: unread((message) => message.channel_id === 0 && message.client_id === clientId),
        },
      ];
    }),
    channels: followedChannels(store, device).map((channel) => ({
      ...channelJson(store, device, channel),
      unread_count: unread((message) => message.channel_id === channel.channel_id),
      children: (device.subscriptions.get(channel.channel_id)?.child_ids ?? []).flatMap((childId) => {
        // A shorter form than childDetailJson: no grade, room or registered users.
        const child = store.child(childId);
        return child === undefined
          ? []
          : [
              {
                child_id: child.child_id,
                child_code: child.child_code,
                fullname: child.fullname,
                furigana: child.furigana,
              },
            ];
      }),
    })),
    messages: messages.map((message) => messageJson(store, device, message)),
    counts: countsJson(store, device, timelineOpenedAt),
  };
}

/** Everything a registered device loads at start-up. */
export function bootDataJson(store: Store, device: Device, timelineOpenedAt: string | undefined): JsonObject {
  // Built on the refresh data, so start-up and a later refresh agree on clients, channels,
  // messages and counts.
  const latest = latestDataJson(store, device, timelineOpenedAt);
  // latestDataJson sets each key read here; the fallbacks are needed because a JsonObject does not
  // promise its keys. Timelines and tags are added only here, the posts in the device's language.
  return {
    is_agreed: device.agreed_policy,
    announcement_unopened: latest['announcement_unopened'] ?? 0,
    clients: latest['clients'] ?? [],
    tags: store.tags().map((tag) => ({ ...tag })),
    channels: latest['channels'] ?? [],
    timelines: sortedTimelines(store, device).map((post) => timelineJson(post, device.lang)),
    messages: latest['messages'] ?? [],
    communities: latest['communities'] ?? [],
    counts: latest['counts'] ?? [],
  };
}
