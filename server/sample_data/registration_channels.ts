import type { JsonObject, Store } from '../state/store';
import { sampleChildCode } from './child_codes';

/**
 * Channels of a second school, one for each way a registration can go: nothing to enter, only
 * children, only user details, and all of them with a sub channel that needs its own children.
 */

export const RegistrationClient = 4;

export const RegistrationChannels = {
  children: 41,
  userDetails: 42,
  everything: 43,
  everythingSub: 44,
  nothing: 45,
} as const;

/** The password of the channel that asks for everything; it stands nowhere else in the data. */
export const registrationPasscode = 'Kaede-7305';

/** The seed of these children's codes; they stay the same whatever seeds the rest. */
const registrationCodeSeed = 4;

/** The children's codes, by child. */
export const registrationChildCodes = {
  /** Known to the channel that asks for everything and to its sub channel. */
  both: sampleChildCode(4101, registrationCodeSeed),
  /** Known to the channel that asks for everything, not to its sub channel. */
  mainOnly: sampleChildCode(4102, registrationCodeSeed),
  /** Known to the channel that asks for children only. */
  childrenOnly: sampleChildCode(4103, registrationCodeSeed),
} as const;

/** The user items of the details channel: every kind, and one the app does not know. */
export const registrationUserItems = [
  { user_item_id: 401, item_name: '氏名', user_item_div: 11, user_options: [] },
  {
    user_item_id: 402,
    item_name: '続柄',
    user_item_div: 12,
    user_options: [
      { user_option_id: 4021, option_name: '父', is_default: false },
      { user_option_id: 4022, option_name: '母', is_default: false },
      { user_option_id: 4023, option_name: 'その他', is_default: false },
    ],
  },
  {
    user_item_id: 403,
    item_name: '受け取りたい連絡',
    user_item_div: 3,
    user_options: [
      { user_option_id: 4031, option_name: '行事', is_default: true },
      { user_option_id: 4032, option_name: '給食', is_default: false },
    ],
  },
  { user_item_id: 409, item_name: '新しい項目', user_item_div: 99, user_options: [] },
  { user_item_id: 404, item_name: '電話番号', user_item_div: 4, user_options: [] },
  { user_item_id: 405, item_name: '備考', user_item_div: 1, user_options: [] },
] as const;

/** The actions of the channel that asks for everything, as the sample world builds them. */
export interface RegistrationActions {
  readonly everything: readonly JsonObject[];
}

export function addRegistrationChannels(
  store: Store,
  image: (id: number, hue: number) => string,
  actions: RegistrationActions = { everything: [] },
): void {
  store.addOrganisation({
    client_id: RegistrationClient,
    client_name: 'かえで市立かえで中学校',
    display_name: 'かえで中学校',
    image: image(90_004, 20),
  });
  const base = {
    client_id: RegistrationClient,
    facility_name: 'かえで中学校',
    client_child_name: '生徒',
  };
  store.addChannel({
    ...base,
    channel_id: RegistrationChannels.nothing,
    channel_code: 'KAEDE',
    channel_name: 'かえで中学校 お知らせ',
    channel_description: '学校からのお知らせです。',
    image: image(90_145, 10),
  });
  store.addChannel({
    ...base,
    channel_id: RegistrationChannels.children,
    channel_code: 'KAEDEKIDS',
    channel_name: 'かえで中学校 部活動',
    channel_description: '部活動の連絡です。生徒の登録が必要です。',
    image: image(90_141, 30),
    need_children: true,
  });
  store.addChannel({
    ...base,
    channel_id: RegistrationChannels.userDetails,
    channel_code: 'KAEDEUSER',
    channel_name: 'かえで中学校 地域連絡',
    channel_description: '地域の方への連絡です。利用者情報の入力が必要です。',
    image: image(90_142, 60),
    user_items: registrationUserItems.map((item) => ({
      ...item,
      user_options: item.user_options.map((option) => ({ ...option })),
    })),
  });
  store.addChannel({
    ...base,
    channel_id: RegistrationChannels.everythingSub,
    channel_code: 'KAEDE3NEN',
    channel_name: 'かえで中学校 3年生',
    channel_description: '3年生の保護者への連絡です。',
    image: image(90_144, 120),
    need_children: true,
  });
  store.addChannel({
    ...base,
    channel_id: RegistrationChannels.everything,
    channel_code: 'KAEDEPARENT',
    channel_name: 'かえで中学校 保護者連絡',
    channel_description: '保護者への連絡です。パスワード、生徒、利用者情報が必要です。',
    image: image(90_143, 90),
    passcode: registrationPasscode,
    need_children: true,
    sub_channel_ids: [RegistrationChannels.everythingSub],
    channel_actions: [...actions.everything],
    user_items: [{ user_item_id: 411, item_name: '保護者氏名', user_item_div: 11, user_options: [] }],
  });
  const child = (childId: number, code: string, fullname: string, room: string, channelIds: number[]) =>
    store.addChild({
      child_id: childId,
      client_id: RegistrationClient,
      channel_ids: channelIds,
      child_code: code,
      fullname,
      furigana: '',
      grade_item_name: '学年',
      grade_name: '3年',
      room_item_name: '組',
      room_name: room,
      users: [],
    });
  child(4101, registrationChildCodes.both, '木村 翔', '1組', [
    RegistrationChannels.everything,
    RegistrationChannels.everythingSub,
  ]);
  child(4102, registrationChildCodes.mainOnly, '林 あおい', '2組', [RegistrationChannels.everything]);
  child(4103, registrationChildCodes.childrenOnly, '森 大地', '3組', [RegistrationChannels.children]);
}
