/*
 * Checks the registration rules without drawing a screen. A small walker plays the router: it
 * passes the steps offered by one screen to nextInputStep, follows the answer, and writes the
 * route as text, so a rule that sends the user to the wrong place shows up as a different string.
 * The remaining groups cover the channels registered alongside the main one, the conditions for
 * the buttons, the input map that travels between screens, and the handling of refused user
 * details. Fixtures start from a plain channel and add what a case needs.
 */
import { describe, expect, it } from 'vitest';
import { nextInputStep } from '../../../components/router/channel_router_rules';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { UserValueMap } from '../../../domain/entity/user_item_entity';
import { NextInputScreenEnum } from '../../../domain/enum/plain_enums';
import type { JsonMap } from '../../../utility/helper/json_reader';
import { detailWith, sampleUserItems } from '../setting/channel_setting_test_support';
import { stepsAfterChildren } from './register_channel_child_rules';
import { applyBlockChange, confirmBlocks } from './register_channel_confirm_rules';
import {
  inputAfterPasscode,
  passcodeButtonEnabled,
  stepsAfterPasscode,
} from './register_channel_passcode_rules';
import {
  asksAgreementHere,
  canRegister,
  enteredChildren,
  entryNextSteps,
  initialCooperateIds,
  needsInput,
  offeredCooperateChannels,
  registrationCompleted,
  unregisteredSubChannels,
} from './register_channel_rules';
import { initialUserValues, stepsAfterUserDetails, userValueRefusal } from './register_channel_user_rules';

// The sample channel stripped to a plain one: no password, children, user items, policy, sub or
// cooperating channels. Each case adds what it needs.
const plainFields: JsonMap = {
  has_passcode: false,
  need_children: false,
  need_information_provision_policy: false,
  is_representation: false,
  user_items: [],
  user_values: {},
  sub_channels: [],
  cooperate_channels: [],
};
/**
 * A later field replaces an earlier one whole: giving sub_channels swaps the empty list for the
 * given one and does not merge the two.
 */
const plain = (fields: JsonMap = {}) => detailWith({ ...plainFields, ...fields });

/**
 * Builds the JSON of a sub or cooperating channel that is unsubscribed and needs no children
 * unless the fields say otherwise. For example, 310 gives the code MINATO310 and the name "channel
 * 310".
 */
const channelJson = (id: number, fields: JsonMap = {}): JsonMap => ({
  client_id: 31,
  client_name: 'みなと市教育委員会',
  client_div: 1,
  channel_id: id,
  channel_code: `MINATO${id}`,
  facility_name: 'みなと第一小学校',
  channel_name: `channel ${id}`,
  channel_description: '',
  image: `https://static.zembrix.example/channels/${id}.png`,
  need_children: false,
  client_child_name: '児童',
  is_subscription: false,
  ...fields,
});

/**
 * These four fragments set different keys, so cases can spread them together in any order.
 */
const withPasscode = { has_passcode: true };
const withChildren = { need_children: true };
const withUserItems = { user_items: sampleUserItems };
const withPolicy = { need_information_provision_policy: true };

/**
 * Typed as a record over the enum, so a newly added step does not compile here until it has a
 * name.
 */
const stepNames: Record<NextInputScreenEnum, string> = {
  [NextInputScreenEnum.inputPasscode]: 'passcode',
  [NextInputScreenEnum.inputChild]: 'child',
  [NextInputScreenEnum.inputUserItem]: 'user',
  [NextInputScreenEnum.confirmInput]: 'confirm',
};

/**
 * The screens a registration passes, each screen offering the router its own steps, up to the
 * screen that registers: "entry > passcode > register", with "+agree" where that screen asks
 * for the policy and the blocks the confirmation lists.
 */
function walk(detail: ChannelDetailEntity): string {
  const path = ['entry'];
  // Null means the current screen registers and the walk is over. That is different from
  // nextInputStep returning null, which means steps were offered but none applies.
  let offered: readonly NextInputScreenEnum[] | null = needsInput(detail) ? entryNextSteps : null;
  // Starts with the entry's own answer, which stands if the entry is also the screen that
  // registers.
  let agree = asksAgreementHere(detail, needsInput(detail));
  while (offered !== null) {
    const step = nextInputStep(detail, offered);
    // Ends the walk with readable text, so a dead end fails the case with the path so far.
    if (step === null) return [...path, 'no screen applies'].join(' > ');
    path.push(stepNames[step]);
    // The password screen may itself register, so it sets both the next steps and the agreement.
    // The children and user detail steps hand on to further steps and leave the agreement alone,
    // because the confirmation sets it later.
    switch (step) {
      case NextInputScreenEnum.inputPasscode:
        // Repeats the screen's own choice: with children or user details to come it offers those
        // steps, otherwise it registers and the loop stops.
        offered = inputAfterPasscode(detail) ? stepsAfterPasscode(detail) : null;
        agree = asksAgreementHere(detail, inputAfterPasscode(detail));
        break;
      case NextInputScreenEnum.inputChild:
        offered = stepsAfterChildren;
        break;
      case NextInputScreenEnum.inputUserItem:
        offered = stepsAfterUserDetails;
        break;
      case NextInputScreenEnum.confirmInput: {
        const blocks = confirmBlocks(detail);
        // Dropping the empty strings keeps the list tidy: children alone gives "children", both
        // give "children,user".
        const listed = [blocks.children ? 'children' : '', blocks.userValues ? 'user' : ''].filter(Boolean);
        // Replaces the bare "confirm" pushed above, so the path also tells which blocks are
        // listed.
        path[path.length - 1] = `confirm(${listed.join(',')})`;
        // Overrides what an earlier screen answered, since the confirmation is now the one that
        // registers.
        agree = blocks.agreement;
        offered = null;
      }
    }
  }
  // With nothing added to the plain channel the loop body is not entered, and the result is "entry
  // > register".
  return [...path, agree ? 'register+agree' : 'register'].join(' > ');
}

// The sub channel rows show that the need for children can come from a channel other than the main
// one: an unsubscribed sub channel brings the step, while a subscribed one or a cooperating
// channel does not.
describe('the screens a registration passes', () => {
  it.each<[string, JsonMap, string]>([
    ['a plain channel registers at the entry', {}, 'entry > register'],
    ['with the policy, the entry asks for it', withPolicy, 'entry > register+agree'],
    ['a password alone registers on its screen', withPasscode, 'entry > passcode > register'],
    ['a password and the policy', { ...withPasscode, ...withPolicy }, 'entry > passcode > register+agree'],
    [
      'a password and children: the confirmation asks for the policy, not the password screen',
      { ...withPasscode, ...withChildren, ...withPolicy },
      'entry > passcode > child > confirm(children) > register+agree',
    ],
    ['children alone', withChildren, 'entry > child > confirm(children) > register'],
    ['user details alone', withUserItems, 'entry > user > confirm(user) > register'],
    [
      'a password and user details',
      { ...withPasscode, ...withUserItems },
      'entry > passcode > user > confirm(user) > register',
    ],
    [
      'everything',
      { ...withPasscode, ...withChildren, ...withUserItems, ...withPolicy },
      'entry > passcode > child > user > confirm(children,user) > register+agree',
    ],
    [
      'a sub channel still to register that needs children',
      { sub_channels: [channelJson(310, { need_children: true })] },
      'entry > child > confirm(children) > register',
    ],
    [
      'a subscribed sub channel that needs children asks for none',
      { sub_channels: [channelJson(310, { need_children: true, is_subscription: true })] },
      'entry > register',
    ],
    [
      'a sub channel without children asks for none',
      { sub_channels: [channelJson(310)] },
      'entry > register',
    ],
    [
      'a cooperating channel that needs children asks for none',
      { is_representation: true, cooperate_channels: [channelJson(420, { need_children: true })] },
      'entry > register',
    ],
    [
      'a user item of a kind the app does not know still has its step',
      { user_items: [{ user_item_id: 90, item_name: '?', user_item_div: 99, user_options: [] }] },
      'entry > user > confirm(user) > register',
    ],
  ])('%s', (_name, fields, path) => {
    // Take a password, children and the policy. The entry leads to the passcode step, which offers
    // the child step and asks for no agreement; the child step leads to the confirmation, which
    // lists the children and asks for it. The text is "entry > passcode > child >
    // confirm(children) > register+agree".
    expect(walk(plain(fields))).toBe(path);
  });
});

describe('the channels registered with the main one', () => {
  // The subscribed channel sits in the middle, so the expected 310 and 313 prove both the
  // filtering and the kept order.
  const subs = [channelJson(310), channelJson(312, { is_subscription: true }), channelJson(313)];
  const cooperates = [channelJson(420), channelJson(421, { is_subscription: true }), channelJson(422)];
  // Reduces channels to their ids, so a wrong member and a wrong order both fail the comparison.
  const ids = (channels: readonly { channelId: number }[]) => channels.map((c) => c.channelId);

  it.each<[string, JsonMap, number[], number[]]>([
    [
      'a representation lists the unsubscribed ones of both, in order, every cooperating one ticked',
      { is_representation: true, sub_channels: subs, cooperate_channels: cooperates },
      [310, 313],
      [420, 422],
    ],
    [
      'cooperating channels are offered only by a representation',
      { sub_channels: subs, cooperate_channels: cooperates },
      [310, 313],
      [],
    ],
    [
      'everything already subscribed lists nothing',
      {
        is_representation: true,
        sub_channels: [channelJson(312, { is_subscription: true })],
        cooperate_channels: [channelJson(421, { is_subscription: true })],
      },
      [],
      [],
    ],
  ])('%s', (_name, fields, subIds, cooperateIds) => {
    const detail = plain(fields);
    expect(ids(unregisteredSubChannels(detail))).toEqual(subIds);
    expect(ids(offeredCooperateChannels(detail))).toEqual(cooperateIds);
    // The initial ticks must match the offered channels exactly: an id ticked without being
    // offered could not be unticked by the user.
    expect(initialCooperateIds(detail)).toEqual(cooperateIds);
  });
});

describe('the register and next buttons', () => {
  // An agreement matters just where the channel asks for the policy; without one the button is
  // free from the start.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['no policy, not agreed', {}, false, true],
    ['the policy, not agreed', withPolicy, false, false],
    ['the policy, agreed', withPolicy, true, true],
  ])('the register button with %s: enabled %s', (_name, fields, agreed, enabled) => {
    expect(canRegister(plain(fields), agreed)).toBe(enabled);
  });

  // The first six rows have nothing after the password, so the screen registers and needs the
  // agreement where there is a policy. The last three have further input, so the typed text alone
  // decides.
  it.each<[string, JsonMap, string, boolean, boolean]>([
    ['register: nothing typed', withPasscode, '', false, false],
    ['register: a password', withPasscode, '1234', false, true],
    ['register: blanks count as typed', withPasscode, '  ', false, true],
    ['register with the policy: typed, not agreed', { ...withPasscode, ...withPolicy }, '1234', false, false],
    ['register with the policy: agreed, nothing typed', { ...withPasscode, ...withPolicy }, '', true, false],
    ['register with the policy: typed and agreed', { ...withPasscode, ...withPolicy }, '1234', true, true],
    ['next: nothing typed', { ...withPasscode, ...withChildren }, '', false, false],
    [
      'next with the policy asks no agreement',
      { ...withPasscode, ...withChildren, ...withPolicy },
      '1234',
      false,
      true,
    ],
    ['next to user details', { ...withPasscode, ...withUserItems }, '1234 ', false, true],
  ])('the password screen, %s: enabled %s', (_name, fields, typed, agreed, enabled) => {
    // Two blanks are not the empty string, so they enable the button; judging the password is left
    // to the server.
    expect(passcodeButtonEnabled(plain(fields), typed, agreed)).toBe(enabled);
  });

  // A press counts as a registration when the password was accepted and the answer was not stale;
  // either condition failing is enough to hold back the completion.
  it.each([
    { press: { validated: true, stale: false }, completed: true },
    { press: { validated: true, stale: true }, completed: false },
    { press: { validated: false, stale: false }, completed: false },
  ])('a press $press registered the channel: $completed', ({ press, completed }) => {
    expect(registrationCompleted(press)).toBe(completed);
  });
});

describe('the registration input carried from screen to screen', () => {
  // The children are taken from a parsed detail, which gives the cases real entities instead of
  // hand-made objects.
  const [first, second] = plain({
    ...withChildren,
    children: [
      {
        child_id: 1,
        child_code: 'A1',
        fullname: 'a',
        furigana: 'a',
        grade_item_name: '学年',
        grade_name: '1年',
        room_item_name: '組',
        room_name: '1組',
      },
      {
        child_id: 2,
        child_code: 'B2',
        fullname: 'b',
        furigana: 'b',
        grade_item_name: '学年',
        grade_name: '2年',
        room_item_name: '組',
        room_name: '1組',
      },
    ],
  }).children;

  it('holds the children screen’s own list, or an empty list before that step', () => {
    const list = [first, second];
    // Checks identity, not equal content: a copy would pass a looser comparison, but changes made
    // to it would not reach the registration.
    expect(enteredChildren(new Map([['children', list]]))).toBe(list);
    expect(enteredChildren(new Map())).toEqual([]);
  });

  it('fills the user details from what this registration entered, even nothing, before what the server holds', () => {
    const detail = plain(withUserItems);
    // Guards the case itself. The server must hold some values, or preferring an empty entry over
    // them would prove little.
    expect(detail.userValues.size).toBeGreaterThan(0);
    const entered = new UserValueMap();
    // The entered map is empty and still wins, so the rule must go by whether the key is present
    // and not by how much the map holds. Someone who cleared their details does not get the old
    // ones back.
    expect(initialUserValues(detail, new Map([['user_values', entered]]))).toBe(entered);
    // Without the key this registration has entered nothing yet, and the server's values are used.
    expect(initialUserValues(detail, new Map())).toBe(detail.userValues);
  });

  it('takes a change of a confirmation block into the registration, adding no key it did not hold', () => {
    const values = new UserValueMap();
    const input = new Map<string, unknown>([
      ['cooperate_channel_ids', [420]],
      ['children', [first]],
      ['user_values', values],
    ]);
    // A shallow copy: it has its own entries but points to the same lists, so replacing an entry
    // in one map does not show in the other.
    const working = new Map(input);
    const changed = [second];
    applyBlockChange(input, working, 'children', changed);
    // The new list itself is stored, not a copy of it.
    expect(input.get('children')).toBe(changed);
    expect(input.get('user_values')).toBe(values);
    // The working copy of the drawing stays as it was; the next drawing copies the new entries.
    expect(working.get('children')).toEqual([first]);

    // The password is not among the keys held, so the change is dropped. Were it added, the
    // registration would send a value that no step had entered.
    applyBlockChange(input, new Map(input), 'passcode', '1234');
    expect(input.has('passcode')).toBe(false);
  });
});

// What decides is whether some item has a message to show. If none does, the user would see no
// reason for the refusal, so starting over is asked for; an empty message counts as none.
it.each<[string, Record<string, string>, boolean]>([
  ['a message under an item marks it', { 'user_values.11': '入力してください' }, false],
  ['messages under other keys alone', { children_id: 'changed', passcode: 'x' }, true],
  ['an empty message under an item', { 'user_values.11': '' }, true],
  ['a refusal without messages', {}, true],
])('a refusal of the user details with %s asks to start over: %s', (_name, errors, startOver) => {
  const detail = plain(withUserItems);
  // The record is turned into a map, the form the rule takes. The row without messages becomes an
  // empty map and still has to give true.
  expect(userValueRefusal(detail.userItems, new Map(Object.entries(errors))).startOver).toBe(startOver);
});
