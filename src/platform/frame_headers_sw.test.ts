/*
 * Checks that the worker's install declares the network route for everything but frame
 * navigations, and that it survives browsers where this is impossible.
 */
import { describe, expect, it, vi } from 'vitest';
import { passedByRoutes, routePassedByRequests } from './frame_headers_sw';

describe('the routes past the service worker', () => {
  it('send every request but a frame navigation to the network', async () => {
    const addRoutes = vi.fn(async (_rules: readonly unknown[]) => undefined);
    await routePassedByRequests({ addRoutes });
    expect(addRoutes).toHaveBeenCalledExactlyOnceWith(passedByRoutes);
    // The fetch handler takes only frame navigations; they must still reach it.
    expect(passedByRoutes).toEqual([
      { condition: { not: { requestDestination: 'iframe' } }, source: 'network' },
    ]);
  });

  // Routing is optional: a missing `addRoutes` and a rejected one must both resolve, since a
  // rejection here could make the worker's install fail.
  it.each([
    ['a browser without routes', {}],
    ['a browser that refuses them', { addRoutes: () => Promise.reject(new TypeError('unknown condition')) }],
  ])('leave the install to go on in %s', async (_case, event) => {
    await expect(routePassedByRequests(event)).resolves.toBeUndefined();
  });
});
