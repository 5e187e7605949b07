/*
 * Checks, as tables of input and expected result, the pure rules behind channel registration:
 * reading a channel code or a child code out of scanned text, judging a typed code, and keeping
 * the list of ticked ids. Nothing is rendered or faked, since the functions work on their
 * arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { channelCodeFromQrText, childCodeFromQrText, isChannelCode } from './channel_flow_rules';
import { updateCooperateChecked } from './register/register_channel_rules';

const web = 'https://app.zembrix.example';

describe('the channel code of a scanned registration QR code', () => {
  // An empty result means the text was refused. The match covers the whole text and is
  // case-sensitive, so a trailing slash, query, line break or upper-case base each gives "".
  it.each([
    [`${web}/usr/bridge/channel/KAEDE`, 'KAEDE'],
    [`${web}/usr/bridge/channel/a1B2`, 'a1B2'],
    [`${web}/usr/bridge/channel/KAEDE/`, ''],
    [`${web}/usr/bridge/channel/KAEDE?x=1`, ''],
    [`${web}/usr/bridge/channel/KAEDE#top`, ''],
    [`${web}/usr/bridge/channel/KA-DE`, ''],
    [`${web}/usr/bridge/channel/KA_DE`, ''],
    [`${web}/usr/bridge/channel/`, ''],
    [`${web}/usr/bridge/channel/KAEDE\n`, ''],
    [`${web.toUpperCase()}/usr/bridge/channel/KAEDE`, ''],
    [`x${web}/usr/bridge/channel/KAEDE`, ''],
    // The dot of the web base is no wildcard.
    ['https://appXzembrix.example/usr/bridge/channel/KAEDE', ''],
    ['https://evil.example/usr/bridge/channel/KAEDE', ''],
    [`${web}.evil.example/usr/bridge/channel/KAEDE`, ''],
    ['', ''],
  ])('%j gives %j', (scanned, code) => {
    expect(channelCodeFromQrText(scanned, web)).toBe(code);
  });
});

describe('the child code of a scanned text', () => {
  it.each([
    ['KD0001', 'KD0001'],
    [' KD 0001 ', ' KD 0001 '],
    ['生徒-12/34', '生徒-12/34'],
    [`${web}/usr/bridge/channel/KAEDE`, ''],
    [`${web}`, ''],
    [`https://appXzembrix.example/x`, 'https://appXzembrix.example/x'],
    [`see ${web}`, `see ${web}`],
    ['', ''],
  ])('%j gives %j', (scanned, code) => {
    // Only a text that begins with the base is refused; one that merely contains it later, and one
    // with spaces, comes back unchanged.
    expect(childCodeFromQrText(scanned, web)).toBe(code);
  });
});

// Full-width letters fail because the pattern admits ASCII only.
it.each([
  ['KAEDE', true],
  ['k2024', true],
  ['', false],
  ['  ', false],
  ['KA DE', false],
  ['..', false],
  ['../x', false],
  ['ＫＡＥＤＥ', false],
  ['%2F', false],
])('a typed channel code %j can name a channel: %s', (code, expected) => {
  expect(isChannelCode(code)).toBe(expected);
});

it.each([
  { name: 'unticking removes every copy', start: [1, 2, 1], id: 1, remove: true, end: [2] },
  { name: 'ticking again puts the id last, once', start: [1, 2], id: 1, remove: false, end: [2, 1] },
  { name: 'ticking a new one appends it', start: [], id: 3, remove: false, end: [3] },
])('cooperating ticks: $name', ({ start, id, remove, end }) => {
  // The function changes the list it is given, so each case works on a copy of its row.
  const selected = [...start];
  updateCooperateChecked(selected, id, remove);
  expect(selected).toEqual(end);
});
