/**
 * The boot answers of the sync benchmark: 2,000 or 20,000 messages over 40 channels of one
 * client, each message with 2 tags, 1 attachment and 1 channel action. Node and the browser
 * sync the same answers.
 */
import type { JsonMap } from '../src/utility/helper/json_reader';

/**
 * Used as the default channel count below and printed in the Node bench's heading, so both follow
 * a change here. With 40 channels the two sizes come to 50 and 500 messages per channel.
 */
export const syncBenchChannelCount = 40;
/** The sizes of boot answer the benchmark syncs. */
export const syncBenchMessageCounts = [2_000, 20_000] as const;

/** The boot answer; other benchmarks ask for another number of channels. */
export function syncBenchBootMap(
  messageCount: number,
  channelCount: number = syncBenchChannelCount,
): JsonMap {
  // Channels are built before the messages because the messages point at them by number: a
  // channel's id is also the id of its one action and its one child.
  const channels: JsonMap[] = [];
  // Ids run from 1 to `channelCount`. A count of 0 would leave no channels and make the remainder
  // taken for each message below NaN, so callers need at least 1.
  for (let id = 1; id <= channelCount; id += 1) {
    channels.push({
      client_id: 1,
      client_name: 'City',
      client_div: 1,
      channel_id: id,
      channel_code: `CODE${id}`,
      channel_name: `Class ${id}`,
      facility_name: 'School',
      channel_description: 'description',
      need_children: true,
      client_child_name: 'student',
      use_translation: false,
      is_representation: false,
      has_passcode: false,
      image: 'channel.png',
      policy_url: null,
      unread_count: 3,
      channel_actions: [
        {
          channel_action_id: id,
          channel_action_name: 'survey',
          channel_action_svg_icon: 'icon.svg',
          channel_action_div: 1002,
          use_by_child: false,
          use_auth: false,
          channel_action_value: { action: 'url', value: { url: 'https://example.test/a' }, extension: [] },
          position: 1,
          tag_color: null,
        },
      ],
      children: [{ child_id: id, child_code: `K${id}`, fullname: 'name', furigana: 'kana' }],
    });
  }
  const messages: JsonMap[] = [];
  for (let id = 1; id <= messageCount; id += 1) {
    // Deals the messages round the channels, staying within 1 to `channelCount`: with 40 channels
    // message 1 goes to channel 2, message 39 to channel 40 and message 40 to channel 1. The same
    // number names the message's action and child, so each reference has its row above.
    const channelId = (id % channelCount) + 1;
    // Keeps the minute valid and two digits wide: id 7 gives 07, id 60 gives 00. Times therefore
    // repeat every 60 messages, and only `content_id` tells messages apart.
    const minute = String(id % 60).padStart(2, '0');
    messages.push({
      content_id: id,
      client_id: 1,
      channel_id: channelId,
      language: 'ja',
      use_auto_translate: false,
      title: `title ${id}`,
      message: `<p>message ${id} with some text of a usual length for a school notice</p>`,
      use_confirm: id % 3 === 0,
      sent_at: `2024-04-01T09:${minute}:00+09:00`,
      opened_at: id % 2 === 0 ? `2024-04-02T10:${minute}:00+09:00` : null,
      confirmed_at: null,
      bookmarked_at: null,
      trashed_at: null,
      tags: [
        { tag_id: 1, tag_name: 'news', color_code: '#336699', position: 1 },
        { tag_id: 2, tag_name: 'event', color_code: '#CC3366', position: 2 },
      ],
      attachments: [
        { storage_file_id: id, filename: `file${id}.pdf`, url: `https://example.test/files/${id}` },
      ],
      resend: null,
      cc_channel: null,
      content_channel_actions: [
        {
          relation_id: id,
          channel_action_id: channelId,
          channel_action_div: 1002,
          channel_action_name: 'survey',
          channel_action_position: 1,
          content_tag_color: null,
          is_answered: false,
          can_launch: true,
          use_select_child: false,
          use_auth: false,
          launcher_div: 'button',
          target_name: null,
          svg_icon_url: 'icon.svg',
          ended_on: '2024-04-30',
          ended_time: '18:30:00',
          launcher_option_values: {},
        },
      ],
      content_children: [channelId],
    });
  }
  // The tags repeat the two that each message carries, under the same ids. The counts stay fixed
  // whatever the number of messages.
  return {
    clients: [{ client_id: 1, client_div: 1, display_name: 'City', image: 'city.png', unread_count: 0 }],
    channels,
    tags: [
      { tag_id: 1, tag_name: 'news', color_code: '#336699', position: 1 },
      { tag_id: 2, tag_name: 'event', color_code: '#CC3366', position: 2 },
    ],
    timelines: [],
    messages,
    counts: [{ client_id: 1, channel_id: 1, count: 3, count_div: 'in_box_message' }],
  };
}
