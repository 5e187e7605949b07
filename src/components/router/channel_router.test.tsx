// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixtures from '../../../server/fixtures/channels.json';
import { ChannelDetailEntity } from '../../domain/entity/channel_detail_entity';
import { NextInputScreenEnum, ShowChannelScreenEnum } from '../../domain/enum/plain_enums';
import {
  hasSettled,
  onStage,
  renderNavigator,
  shownOverlays,
  topOverlay,
} from '../../presentation/widget/dialog/dialog_test_harness';
import { L10n } from '../../resources/language/l10n';
import type { JsonMap } from '../../utility/helper/json_reader';
import { Logger, type LogRecord } from '../logger';
import { channelRouterScreens } from '../../screens/channel/channel_screens';
import { ChannelRouter, type RegisterChannelInputValues } from './channel_router';
import { ZbRouter } from './zb_router';
import { ZbTransitionType } from './zb_transition_type';

/**
 * The same L10n instance goes to the router and supplies the expected dialog texts and button
 * label, so the tests hold no wording of their own.
 */
const context = new L10n();
const { show, startRegister } = ShowChannelScreenEnum;
const { inputPasscode, inputChild, inputUserItem, confirmInput } = NextInputScreenEnum;
/**
 * The order matters: the router takes the first step that applies, so passcode wins over children,
 * children over user items, and the confirmation, which applies to any channel, comes last.
 */
const fullInput = [inputPasscode, inputChild, inputUserItem, confirmInput];

/**
 * The traits of a channel that decide which screen opens. A flag left out counts as false and an
 * absent sub channel as none, so {} is a plain channel that asks for no input.
 */
interface Shape {
  readonly subscribed?: boolean;
  readonly passcode?: boolean;
  readonly children?: boolean;
  /** The sub channel: whether it is subscribed and needs children; none when absent. */
  readonly sub?: { readonly subscribed: boolean; readonly children: boolean };
  readonly userItems?: boolean;
}

const base = fixtures.detail.channel as JsonMap;
/**
 * Serves as a template for sub channels; the two fields that matter to the router are overwritten
 * in channel().
 */
const [subSample] = fixtures.detail.channel.sub_channels as JsonMap[];

/**
 * Builds the details from the fixture with the deciding fields set after the spread, so the
 * fixture's own values for them can't leak into a case. For example, { children: true } sets
 * need_children to true, the subscription and passcode flags to false, and leaves sub_channels and
 * user_items empty.
 */
function channel(shape: Shape): ChannelDetailEntity {
  return ChannelDetailEntity.fromMap({
    ...base,
    is_subscription: shape.subscribed ?? false,
    has_passcode: shape.passcode ?? false,
    need_children: shape.children ?? false,
    sub_channels:
      shape.sub === undefined
        ? []
        : [{ ...subSample, is_subscription: shape.sub.subscribed, need_children: shape.sub.children }],
    user_items: shape.userItems === true ? base['user_items'] : [],
    user_values: shape.userItems === true ? base['user_values'] : {},
  });
}

// The screens drawn, by name, with what each was given (drawn again, a screen counts once).
const opened = new Map<string, { detail: ChannelDetailEntity; values?: RegisterChannelInputValues }>();
const openedNames = (): string[] => [...opened.keys()];
const screenOf =
  (screen: string) =>
  (detail: ChannelDetailEntity, values?: RegisterChannelInputValues): null => {
    opened.set(screen, { detail, values });
    return null;
  };

/**
 * The INFO messages logged during the current test, which tell apart the two ways into the failure
 * dialog.
 */
let infos: string[] = [];
let stopLog: () => void = () => undefined;

beforeEach(() => {
  renderNavigator();
  opened.clear();
  const screens = channelRouterScreens;
  // The channel code becomes part of the recorded name, so a test expecting the setting screen
  // also checks that the right code was handed on.
  vi.spyOn(screens, 'channelSetting').mockImplementation((code, detail) =>
    screenOf(`setting ${code}`)(detail),
  );
  vi.spyOn(screens, 'registerChannelEntry').mockImplementation(screenOf('entry'));
  vi.spyOn(screens, 'registerChannelPasscode').mockImplementation(screenOf('passcode'));
  vi.spyOn(screens, 'registerChannelChild').mockImplementation(screenOf('child'));
  vi.spyOn(screens, 'registerChannelUser').mockImplementation(screenOf('user'));
  vi.spyOn(screens, 'registerChannelConfirm').mockImplementation(screenOf('confirm'));
  infos = [];
  stopLog = Logger.appLogger.onRecord((record: LogRecord) => {
    if (record.level.name === 'INFO') infos.push(record.message);
  });
});

// Undoes what the tests share: the log listener, the rendered tree, the spies and the static state
// of ZbRouter. Anything left over would carry entries or messages into the next test.
afterEach(() => {
  stopLog();
  cleanup();
  vi.restoreAllMocks();
  ZbRouter.resetForTest();
});

/**
 * A function, so that the top route is read after the navigation under test and not when the file
 * loads.
 */
const top = () => ZbRouter.navigator.top;
const code = (base as { channel_code: string }).channel_code;

describe('navigateAfterSearched', () => {
  // The last two rows swap the order of the list without changing the outcome, because the two
  // screens exclude each other: show needs a subscribed channel, startRegister an unsubscribed
  // one.
  it.each([
    { shape: { subscribed: true }, list: [show, startRegister], screen: `setting ${code}` },
    { shape: { subscribed: false }, list: [show, startRegister], screen: 'entry' },
    { shape: { subscribed: false }, list: [startRegister, show], screen: 'entry' },
    { shape: { subscribed: true }, list: [startRegister, show], screen: `setting ${code}` },
  ])('a channel $shape given $list opens $screen from the right', ({ shape, list, screen }) => {
    const detail = channel(shape);
    // The promise is dropped on purpose: it completes when the opened screen closes, so awaiting
    // it here would hang the test.
    onStage(() => void new ChannelRouter(detail).navigateAfterSearched(context, list));
    expect(openedNames()).toEqual([screen]);
    expect(opened.get(screen)?.detail).toBe(detail);
    expect(top()?.config.transition?.enter).toBe(ZbTransitionType.inFromRight);
    // The route that was there from the start plus the opened one, since clearStack is off by
    // default.
    expect(ZbRouter.navigator.entries).toHaveLength(2);
  });

  // Both causes end in the same dialog, but they differ in the log: an empty list is logged as an
  // unknown next action, while a list in which nothing applies goes straight to the dialog.
  it.each([
    { shape: { subscribed: true }, list: [startRegister], logged: false },
    { shape: { subscribed: false }, list: [show], logged: false },
    { shape: { subscribed: true }, list: [], logged: true },
  ])(
    'a channel $shape given $list shows the failure dialog and opens nothing',
    async ({ shape, list, logged }) => {
      const done = onStage(() => new ChannelRouter(channel(shape)).navigateAfterSearched(context, list));
      expect(openedNames()).toEqual([]);
      expect(topOverlay().getByText(context.failLoadByTransfer)).toBeTruthy();
      expect(infos.includes('unknown next action')).toBe(logged);
      // The navigation stays pending while the dialog is up and completes once it is confirmed.
      expect(await hasSettled(done)).toBe(false);
      onStage(() => topOverlay().getByRole('button', { name: context.confirm }).click());
      expect(await hasSettled(done)).toBe(true);
      expect(shownOverlays()).toHaveLength(0);
    },
  );

  it('replaces the whole stack when asked, and completes when the opened screen closes otherwise', async () => {
    onStage(
      () =>
        void new ChannelRouter(channel({})).navigateAfterSearched(context, [show, startRegister], {
          clearStack: true,
        }),
    );
    // With clearStack the opened screen is the sole entry; without it there would be two.
    expect(ZbRouter.navigator.entries).toHaveLength(1);

    const done = onStage(() =>
      new ChannelRouter(channel({})).navigateAfterSearched(context, [startRegister]),
    );
    expect(await hasSettled(done)).toBe(false);
    // Popping the registration entry is what settles the promise of the call that opened it.
    onStage(() => ZbRouter.pop());
    expect(await hasSettled(done)).toBe(true);
  });
});

describe('navigateNextInput', () => {
  // Each row names the first step in its list that applies. A passcode hides the need for
  // children, a subscribed sub channel no longer asks for children and so falls through to the
  // user items, and steps missing from the list are skipped even if the channel needs them, as in
  // the last row.
  it.each([
    { name: 'a plain channel', shape: {}, list: fullInput, screen: 'confirm' },
    {
      name: 'a channel with a passcode',
      shape: { passcode: true, children: true },
      list: fullInput,
      screen: 'passcode',
    },
    {
      name: 'a channel that needs children',
      shape: { children: true, userItems: true },
      list: fullInput,
      screen: 'child',
    },
    {
      name: 'an unsubscribed sub channel that needs children',
      shape: { sub: { subscribed: false, children: true } },
      list: fullInput,
      screen: 'child',
    },
    {
      name: 'a subscribed sub channel that needs children',
      shape: { sub: { subscribed: true, children: true }, userItems: true },
      list: fullInput,
      screen: 'user',
    },
    {
      name: 'the passcode screen of a channel with children',
      shape: { children: true },
      list: [inputChild, inputUserItem],
      screen: 'child',
    },
    {
      name: 'the children screen',
      shape: { passcode: true, children: true },
      list: [inputUserItem, confirmInput],
      screen: 'confirm',
    },
  ])('$name opens $screen', ({ shape, list, screen }) => {
    const values: RegisterChannelInputValues = new Map([['passcode', '2468']]);
    const detail = channel(shape);
    onStage(() => void new ChannelRouter(detail).navigateNextInput(context, list, values));
    expect(openedNames()).toEqual([screen]);
    // Compared by identity: the screens share one map, so a copy would lose what a later screen
    // adds.
    expect(opened.get(screen)?.values).toBe(values);
    expect(top()?.config.transition?.enter).toBe(
      screen === 'confirm' ? ZbTransitionType.inFromBottom : ZbTransitionType.inFromRight,
    );
    expect(ZbRouter.navigator.entries).toHaveLength(2);
  });

  // A plain channel needs none of the three inputs, and without confirmInput in the list there is
  // no step to fall back on, so nextInputStep answers null.
  it.each([
    { list: [inputPasscode, inputChild, inputUserItem], logged: false },
    { list: [], logged: true },
  ])('with nothing that applies in $list it shows the failure dialog', ({ list, logged }) => {
    onStage(() => void new ChannelRouter(channel({})).navigateNextInput(context, list, new Map()));
    expect(openedNames()).toEqual([]);
    expect(topOverlay().getByText(context.failLoadByTransfer)).toBeTruthy();
    expect(infos.includes('unknown next action')).toBe(logged);
  });
});
