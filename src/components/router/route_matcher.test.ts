/*
 * Checks which handler and parameters `RouteMatcher` gives for a path, and which paths it turns
 * down with null. The two tables share one matcher, which is filled once and then only read; the
 * test of repeated definitions makes its own so that the shared one stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { RouteMatcher } from './route_matcher';

const matcher = new RouteMatcher<string>();
matcher.define('/loading', 'loading');
matcher.define('/home/:index', 'home');
matcher.define('/channel/search', 'search');
matcher.define('/channel/setting/:channel_code', 'setting');

describe('RouteMatcher', () => {
  it.each([
    { path: '/loading', handler: 'loading', params: {} },
    { path: '/home/3', handler: 'home', params: { index: ['3'] } },
    { path: '/channel/search', handler: 'search', params: {} },
    { path: '/channel/setting/AB%2FC', handler: 'setting', params: { channel_code: ['AB/C'] } },
    { path: '/home/0?tab=a&tab=b', handler: 'home', params: { index: ['0'], tab: ['a', 'b'] } },
    { path: '/loading#top', handler: 'loading', params: {} },
    { path: '/channel/setting/a.b..c', handler: 'setting', params: { channel_code: ['a.b..c'] } },
    { path: '/channel/setting/%F0%9F%98%80', handler: 'setting', params: { channel_code: ['\u{1F600}'] } },
  ])('matches $path', ({ path, handler, params }) => {
    // The pattern is checked only to be a string, since the handler already tells which definition
    // won. Each parameter is a list: `/home/0?tab=a&tab=b` gives one `index` and both `tab` values
    // in order.
    expect(matcher.match(path)).toEqual({ pattern: expect.any(String), handler, params });
  });

  it.each([
    '/',
    '',
    '/loading/',
    '/home',
    '/home/',
    '/channel/search/more',
    '/channel/setting/%E0%A4%A',
    // Whole components only.
    '/loadingx',
    '/loading2',
    '/loading.evil',
    '/channel/searchx',
    '/channels/search',
    // Dot components, plain or escaped, anywhere.
    '/channel/setting/..',
    '/channel/setting/%2E%2e',
    '/channel/../loading',
    '/channel/./search',
    '/home/../../x',
    '/./loading',
    // A parameter that is no text: an escaped or a bare surrogate half.
    '/channel/setting/%ED%A0%80',
    '/channel/setting/\uD800',
    '/channel/setting/A\uDC00',
  ])('matches nothing for %j', (path) => {
    // `/home/` has as many components as `/home/:index`, but its last one is empty, and an empty
    // parameter matches nothing.
    expect(matcher.match(path)).toBeNull();
  });

  it('keeps the first definition of a pattern', () => {
    const own = new RouteMatcher<string>();
    expect(own.define('/a', 'first')).toBe(true);
    // Refused by the pattern text alone, so the first handler stays in force.
    expect(own.define('/a', 'second')).toBe(false);
    expect(own.match('/a')?.handler).toBe('first');
    expect(own.patterns).toEqual(['/a']);
  });
});
