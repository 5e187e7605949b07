/*
 * Checks how `toEndpoint` builds an address from a base, a path with placeholders and two kinds of
 * query entries, and how `maskSecretsInUrl` hides token values in one. The emphasis is on values
 * that could change the shape of an address, such as slashes, dots, "&" and "#". Most rows compare
 * the finished text; the query key rows parse it back instead.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../exception/format_exception';
import { maskSecretsInUrl, toEndpoint } from './endpoint_helper';

describe('toEndpoint', () => {
  // Slashes are trimmed only where the two parts meet. A blank path joins nothing, so the base
  // keeps its ending, even a double "/".
  it.each([
    ['https://api.example/', 'messages', 'https://api.example/messages'],
    ['https://api.example//', '//messages', 'https://api.example/messages'],
    ['  https://api.example  ', '  /messages  ', 'https://api.example/messages'],
    ['https://api.example/', '   ', 'https://api.example/'],
    ['https://api.example//', '', 'https://api.example//'],
  ])('joins %j and %j with one "/"', (base, path, expected) => {
    expect(toEndpoint(base, path, {})).toBe(expected);
  });

  // A "/" in a value becomes %2F, so "x/../y" stays a single path segment.
  it.each([
    [{ id: 12 }, 'channel/12/message'],
    [{ id: 'a b' }, 'channel/a%20b/message'],
    [{ id: 'x/../y' }, 'channel/x%2F..%2Fy/message'],
    [{ id: 'コード' }, 'channel/%E3%82%B3%E3%83%BC%E3%83%89/message'],
  ])('replaces the placeholders of %j', (replace, path) => {
    expect(toEndpoint('https://api.example', 'channel/{id}/message', {}, { replace })).toBe(
      'https://api.example/' + path,
    );
  });

  // The leading "b" of the result is the base; the placeholder of that name became 2.
  it('replaces every occurrence of a placeholder, in the order of the map', () => {
    expect(toEndpoint('b', '{a}/{b}/{a}', {}, { replace: { a: '1', b: '2' } })).toBe('b/1/2/1');
  });

  // An empty value would leave a blank segment, and percent-encoding leaves "." and ".." as they
  // are, which URL parsers resolve as steps in the path. The last three hold surrogates without
  // their partner, for which `encodeURIComponent` throws a `URIError`; callers get a
  // `FormatException` for these as well.
  it.each([null, undefined, '', '.', '..', '\uD800', 'ab\uDC00', '\uDFFF\uD800'])(
    'refuses the placeholder value %j as bad input',
    (id) => {
      expect(() =>
        toEndpoint('https://api.example', 'channel/{id}/message', {}, { replace: { id } }),
      ).toThrow(FormatException);
    },
  );

  it('keeps a surrogate pair of a placeholder value whole', () => {
    expect(toEndpoint('https://api.example', 'c/{id}', {}, { replace: { id: '\u{1F600}' } })).toBe(
      'https://api.example/c/%F0%9F%98%80',
    );
  });

  // A blank becomes "+" here, unlike the %20 of a path. Null is treated in two ways: a query entry
  // stays as "empty=", an optional one is left out.
  it('appends the query with form encoding of keys and values, then the optional entries', () => {
    expect(
      toEndpoint(
        'https://api.example',
        'search',
        { 'q word': 'a b&c', n: 1, empty: null },
        { optional: { after: null, tag: 5 } },
      ),
    ).toBe('https://api.example/search?q+word=a+b%26c&n=1&empty=&tag=5');
  });

  // Each key stays one key: none adds an entry, repeats one or ends the query before the rest.
  it.each([
    [{ 'a&child=9': 1 }, { 'a&child=9': ['1'], child: ['5'] }],
    [{ 'a#': 1 }, { 'a#': ['1'], child: ['5'] }],
    [{ 'a=b': 'c' }, { 'a=b': ['c'], child: ['5'] }],
    [{ 'a%26child%3D9': 1 }, { 'a%26child%3D9': ['1'], child: ['5'] }],
    [
      { 'x+y': 1, ö: 2 },
      { 'x+y': ['1'], ö: ['2'], child: ['5'] },
    ],
  ])('encodes the query key of %j', (query, entries) => {
    const address = new URL(toEndpoint('https://web.example/page', '', query, { optional: { child: 5 } }));
    const found: Record<string, string[]> = {};
    // Values are gathered in lists so that a repeated key shows: an unencoded "a&child=9" would
    // give `child` both 9 and 5.
    for (const [key, value] of address.searchParams) (found[key] ??= []).push(value);
    expect(found).toEqual(entries);
    // An unencoded "#" would start the fragment and take the `child` entry with it.
    expect(address.hash).toBe('');
  });

  // The null entry stands first, so "tag" must still get the "?", and with nothing else left no
  // bare "?" may remain.
  it.each([
    [{}, { after: null, tag: 5 }, 'https://api.example/messages?tag=5'],
    [{}, { after: null }, 'https://api.example/messages'],
    [{ a: 1 }, { after: 'x' }, 'https://api.example/messages?a=1&after=x'],
  ])(
    'skips null optional entries without using up the "?" (query %j, optional %j)',
    (query, optional, expected) => {
      expect(toEndpoint('https://api.example', 'messages', query, { optional })).toBe(expected);
    },
  );

  it('continues a base that already has a query with "&"', () => {
    expect(toEndpoint('https://web.example/page?x=1', '', { a: 1 })).toBe('https://web.example/page?x=1&a=1');
  });
});

describe('maskSecretsInUrl', () => {
  // The mask ends at the next "&" or "#", and the key matches in either case or with a prefix such
  // as "access_". The last two rows stay unchanged: "token=" in the path is no query entry, and
  // "tokens" is another key.
  it.each([
    [
      'https://w.example/usr/auth/one-time/verify?token=abc123&redirect_url=x',
      'https://w.example/usr/auth/one-time/verify?token=***&redirect_url=x',
    ],
    ['https://w.example/p?a=1&TOKEN=abc#frag', 'https://w.example/p?a=1&TOKEN=***#frag'],
    [
      'https://w.example/p?access_token=abc&device_token=def',
      'https://w.example/p?access_token=***&device_token=***',
    ],
    ['https://w.example/token=abc', 'https://w.example/token=abc'],
    ['https://w.example/p?tokens=1', 'https://w.example/p?tokens=1'],
  ])('%s', (url, masked) => {
    expect(maskSecretsInUrl(url)).toBe(masked);
  });
});
