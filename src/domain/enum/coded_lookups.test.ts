/*
 * Checks how the coded enumerations turn raw numbers and texts into members, and what each does
 * with a code it does not know: fall back, throw, keep the code or give null. A listener on the
 * shared application logger collects the records of the running test, so a case can assert both
 * the result and what was logged, including that nothing was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '../../components/logger';
import { ChannelActionType } from './channel_action_type';
import { ClientDiv } from './client_div';
import { ContentChannelActionLauncherDiv } from './content_channel_action_launcher_div';
import { ContentEventDiv } from './content_event_div';
import { NotifyMessageLauncherDiv, NotifyMessageLauncherDivEnum } from './notify_message_launcher_div';
import { OptionalChannelActionDiv } from './optional_channel_action_div';

let records: LogRecord[];
let stop: () => void;
// A fresh array and a new subscription for each test. The listener reads the variable `records` at
// call time, so it pushes into the array of the current test.
beforeEach(() => {
  records = [];
  stop = Logger.appLogger.onRecord((record) => records.push(record));
});
// The logger outlives a test, so without this an earlier listener would also push into the next
// test's array and records would appear twice.
afterEach(() => stop());

/**
 * Cuts each record down to level name and message, the two parts the cases compare.
 */
const logged = () => records.map((r) => [r.level.name, r.message]);

describe('ClientDiv', () => {
  it('reads its codes and falls back to normal for others', () => {
    expect([ClientDiv.fromValue(1), ClientDiv.fromValue(2)]).toEqual([
      ClientDiv.normal,
      ClientDiv.plusCooperation,
    ]);
    expect(records).toEqual([]);
    const div = ClientDiv.fromValue(0);
    // `toBe` asserts the shared member itself, not an equal copy.
    expect(div).toBe(ClientDiv.normal);
    expect(div.isCooperateClient).toBe(false);
    expect(logged()).toEqual([['WARNING', 'Cannot convert from Unknown value: 0. So use as Normal div']]);
  });

  it('counts every member but normal as cooperating', () => {
    expect(ClientDiv.plusCooperation.isCooperateClient).toBe(true);
  });
});

describe('ContentEventDiv', () => {
  it('reads 1 to 7 as the members in order', () => {
    const divs = [1, 2, 3, 4, 5, 6, 7].map((code) => ContentEventDiv.fromValue(code));
    expect(divs).toEqual([
      ContentEventDiv.opened,
      ContentEventDiv.openedResent,
      ContentEventDiv.confirmed,
      ContentEventDiv.addBookmarked,
      ContentEventDiv.dropBookmarked,
      ContentEventDiv.addTrashed,
      ContentEventDiv.dropTrashed,
    ]);
    // Reads the codes back from the members, so the mapping is checked in both directions.
    expect(divs.map((div) => div.getValue())).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // 0 and 8 lie just outside the known range 1 to 7 at either end.
  it.each([0, 8])('throws for the unknown code %i', (code) => {
    expect(() => ContentEventDiv.fromValue(code)).toThrow(
      new Error(`Cannot convert from Unknown value: ${code}`),
    );
  });
});

describe('NotifyMessageLauncherDiv', () => {
  it('reads its codes silently', () => {
    expect([201, 202, 101].map((code) => NotifyMessageLauncherDiv.fromValue(code))).toEqual([
      NotifyMessageLauncherDiv.channelAction,
      NotifyMessageLauncherDiv.channelActionWithAuth,
      NotifyMessageLauncherDiv.message,
    ]);
    expect(records).toEqual([]);
  });

  it('keeps an unknown code under unknown, logged at INFO', () => {
    const div = NotifyMessageLauncherDiv.fromValue(102);
    // Compares type and code, since an unknown code has no static member to compare with.
    expect([div.type, div.getValue()]).toEqual([NotifyMessageLauncherDivEnum.unknown, 102]);
    expect(logged()).toEqual([['INFO', 'unknown value for NotifyMessageLauncherDiv from "102".']]);
  });
});

describe('text lookups', () => {
  // Each row holds a name, a lookup, its result and the expected log. The lookup is wrapped in a
  // function because the table is built before `beforeEach` subscribes; a direct call here would
  // log unseen.
  it.each<[string, () => unknown, unknown, string[][]]>([
    [
      'action type',
      () => ChannelActionType.tryFromString('market-easy-login'),
      ChannelActionType.marketEasyLogin,
      [],
    ],
    [
      'unknown action type',
      () => ChannelActionType.tryFromString('Webview'),
      null,
      [['WARNING', 'failed parse to ActionType from "Webview".']],
    ],
    [
      'launcher card',
      () => ContentChannelActionLauncherDiv.fromValue('card'),
      ContentChannelActionLauncherDiv.card,
      [],
    ],
    [
      'unknown launcher',
      () => ContentChannelActionLauncherDiv.fromValue(''),
      ContentChannelActionLauncherDiv.button,
      [['WARNING', 'Unknown ContentChannelActionLauncherDiv parsed to "".']],
    ],
    ['menu', () => OptionalChannelActionDiv.tryFromString('menu'), OptionalChannelActionDiv.menu, []],
    ['no optional action', () => OptionalChannelActionDiv.tryFromString(null), null, []],
    [
      'upper-case menu',
      () => OptionalChannelActionDiv.tryFromString('MENU'),
      null,
      [['WARNING', 'failed parse to OptionalActionDiv from "MENU".']],
    ],
  ])('%s', (_name, lookup, expected, logs) => {
    // Members are shared objects, so identity is enough, and it covers the null results too.
    expect(lookup()).toBe(expected);
    expect(logged()).toEqual(logs);
  });
});
