/*
 * Pins the format of the paging token, Base64 of "id:time", in both directions, and checks that
 * malformed tokens decode to undefined without throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeAfter, encodeAfter } from './paging';

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

describe('after tokens', () => {
  it('carry the id and the time to the second, as the app writes them', () => {
    // The time in a token has no zone, so the expected value is built in local time; month 0 is
    // January.
    const seconds = new Date(2024, 0, 5, 9, 3, 7).getTime() / 1000;
    expect(encodeAfter({ id: 123, seconds })).toBe(b64('123:2024-01-05 09:03:07'));
    expect(decodeAfter(b64('12:2024-01-05 09:03:07'))).toEqual({ id: 12, seconds });
  });

  it.each([
    ['no colon', b64('12 2024-01-05 09:03:07')],
    ['an id that is no number', b64('abc:2024-01-05 09:03:07')],
    ['a time that is none', b64('12:soon')],
    ['no Base64', '12:2024-01-05'],
    ['a huge token', b64(`1:${'9'.repeat(300)}`)],
  ])('are refused with %s', (_name, token) => {
    expect(decodeAfter(token)).toBeUndefined();
  });
});
