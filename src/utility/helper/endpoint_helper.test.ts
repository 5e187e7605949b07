import { describe, expect, it } from 'vitest';
import { FormatException } from '../exception/format_exception';
import { maskSecretsInUrl, toEndpoint } from './endpoint_helper';

describe('toEndpoint', () => {
  it.each([
    ['https://api.example/', 'messages', 'https://api.example/messages'],
    ['https://api.example//', '//messages', 'https://api.example/messages'],
    ['  https://api.example  ', '  /messages  ', 'https://api.example/messages'],
    ['https://api.example/', '   ', 'https://api.example/'],
    ['https://api.example//', '', 'https://api.example//'],
  ])('joins %j and %j with one "/"', (base, path, expected) => {
    expect(toEndpoint(base, path, {})).toBe(expected);
  });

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

  it('replaces every occurrence of a placeholder, in the order of the map', () => {
    expect(toEndpoint('b', '{a}/{b}/{a}', {}, { replace: { a: '1', b: '2' } })).toBe('b/1/2/1');
  });

  it.each([null, undefined, '', '.', '..'])('refuses the placeholder value %j', (id) => {
    expect(() => toEndpoint('https://api.example', 'channel/{id}/message', {}, { replace: { id } })).toThrow(
      FormatException,
    );
  });

  it('appends the query with form encoding and unencoded keys, then the optional entries', () => {
    expect(
      toEndpoint(
        'https://api.example',
        'search',
        { 'q word': 'a b&c', n: 1, empty: null },
        { optional: { after: null, tag: 5 } },
      ),
    ).toBe('https://api.example/search?q word=a+b%26c&n=1&empty=&tag=5');
  });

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
