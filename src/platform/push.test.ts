/*
 * Checks `readRemotePushMessage` with two tables: shapes it accepts, with the normalised result,
 * and shapes that make it return null.
 */
import { describe, expect, it } from 'vitest';
import { readRemotePushMessage } from './push';

describe('readRemotePushMessage', () => {
  // Missing `data` becomes an empty record, and a missing `body` inside a notification becomes
  // null.
  it.each<[string, unknown, unknown]>([
    ['data only', { data: { title: 't', badge: '2' } }, { data: { title: 't', badge: '2' } }],
    ['no data', {}, { data: {} }],
    [
      'a notification part',
      { data: {}, notification: { title: 'T', android: { count: 7 } } },
      { data: {}, notification: { title: 'T', body: null, android: { count: 7 } } },
    ],
    ['a null notification', { data: { a: '1' }, notification: null }, { data: { a: '1' } }],
  ])('reads %s', (_name, value, expected) => {
    expect(readRemotePushMessage(value)).toEqual(expected);
  });

  // One wrong part drops the whole message: the count '7' is not converted to a number, and a list
  // is refused as `data`.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'push'],
    ['null', null],
    ['data that is a list', { data: ['a'] }],
    ['a notification that is a text', { notification: 'T' }],
    ['a title that is a number', { notification: { title: 3 } }],
    ['a count that is a text', { notification: { android: { count: '7' } } }],
  ])('drops %s', (_name, value) => {
    expect(readRemotePushMessage(value)).toBeNull();
  });
});
