/*
 * Checks how numeric action codes become `ChannelActionDiv` values, and how those values compare
 * and print. A listener on the app logger collects records of every level, so the tests can tell a
 * silent result from one that warned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '../../components/logger';
import { ChannelActionDiv, ChannelActionDivEnum } from './channel_action_div';
import { ClientDiv } from './client_div';

describe('ChannelActionDiv', () => {
  let records: LogRecord[];
  let stop: () => void;
  beforeEach(() => {
    records = [];
    stop = Logger.appLogger.onRecord((record) => records.push(record));
  });
  afterEach(() => stop());

  it.each<[number, ChannelActionDiv]>([
    [1001, ChannelActionDiv.absenceReport],
    [1005, ChannelActionDiv.schedule],
    [3001, ChannelActionDiv.sensitiveFile],
    [9001, ChannelActionDiv.homePage],
    [9002, ChannelActionDiv.tel],
  ])('reads %i as its constant', (code, div) => {
    // `toBe` demands the shared constant itself, not an equal copy.
    expect(ChannelActionDiv.fromValue(code)).toBe(div);
    expect(records).toEqual([]);
  });

  it.each([2001, 2002, 2003])('reads %i as market holding that code', (code) => {
    const div = ChannelActionDiv.fromValue(code);
    expect([div.type, div.getValue()]).toEqual([ChannelActionDivEnum.market, code]);
    expect(records).toEqual([]);
  });

  // 2004 lies just past the market codes and 1006 just past the fixed 1001 to 1005, so neither
  // group may be treated as an open range.
  it.each([2004, 1006, 3000])('keeps the unknown code %i under unknown after one warning', (code) => {
    const div = ChannelActionDiv.fromValue(code);
    expect([div.type, div.getValue()]).toEqual([ChannelActionDivEnum.unknown, code]);
    expect(records.map((r) => [r.level.name, r.message])).toEqual([
      ['WARNING', `Unknown ActionDiv parsed to "${code}".`],
    ]);
  });

  it('compares by member, not by code', () => {
    // Both codes read as market, so the values are equal although they hold 2001 and 2003.
    const [a, b] = [ChannelActionDiv.fromValue(2001), ChannelActionDiv.fromValue(2003)];
    expect(a.equals(b)).toBe(true);
    expect(a.equals(ChannelActionDiv.market(42))).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Two unknown codes are equal as well; compare `getValue()` where the code matters.
    expect(ChannelActionDiv.fromValue(1).equals(ChannelActionDiv.fromValue(2))).toBe(true);
    expect(a.equals(ChannelActionDiv.survey)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['its code', 9002],
    ['a member of another enumeration', ClientDiv.normal],
  ])('is unequal to %s', (_name, other) => {
    expect(ChannelActionDiv.tel.equals(other)).toBe(false);
  });

  it('prints its twin member', () => {
    expect(ChannelActionDiv.market(2002).toString()).toBe('ChannelActionDivEnum.market');
  });
});
