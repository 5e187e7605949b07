/*
 * Builds the sample world with the media samples added and reads it back in three ways: straight
 * from the store, through the app's entity builder, and by requests to the service. Each test
 * calls service() for a world of its own, so a device registered in one is not seen by another.
 */
import { describe, expect, it } from 'vitest';
import { ChannelMessageEntity } from '../../src/domain/entity/channel_message_entity';
import { createLocalService } from '../app';
import { messageJson } from '../state/device_view';
import type { JsonObject } from '../state/store';
import { addMediaSamples, hostileHost, mediaSampleIds } from './media_samples';
import { createSampleData, SampleChannels } from './sample_data';

const origin = 'http://127.0.0.1:9000';

function service() {
  // The clock is fixed at noon on 10 June 2025, as months count from 0; the samples' sending times
  // are reckoned back from it.
  const sample = createSampleData({ now: () => new Date(2025, 5, 10, 12), origin });
  addMediaSamples(sample);
  const app = createLocalService({ ...sample, testSwitches: true });
  // Requests go straight to the app without a socket, so the loopback address is supplied by hand.
  const local = { incoming: { socket: { remoteAddress: '127.0.0.1' } } };
  const fetch = (path: string) => app.fetch(new Request(`${origin}${path}`), local);
  return { ...sample, fetch };
}

describe('the media samples', () => {
  it('hold 0 to 7 pictures, a broken one and an SVG, read by the app’s entity builder', () => {
    const { store } = service();
    const { device } = store.registerDevice({ device_token: 'zb-media' });
    store.subscribe(device, SampleChannels.school);
    const entityOf = (contentId: number) => {
      const message = store.message(contentId);
      // An unknown id fails here with its number, not later inside the entity builder.
      if (message === undefined) throw new Error(`no message ${contentId}`);
      return ChannelMessageEntity.fromMap(messageJson(store, device, message) as JsonObject);
    };
    // The id at index n belongs to the message with n pictures, so the counts equal the positions.
    expect(mediaSampleIds.images.map((id) => entityOf(id).attachments.length)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7,
    ]);
    expect(entityOf(mediaSampleIds.svgImage).attachments[0]?.url).toMatch(/\/logo\.svg$/);
    // A picture that cannot be loaded still counts as an attachment; only its download fails.
    expect(entityOf(mediaSampleIds.brokenImage).attachments.map((a) => a.filename)).toEqual([
      'media_broken_1.png',
      'missing.png',
    ]);
  });

  it('serve their files: a picture, the SVG by its name under a policy that runs nothing, and 404 for the broken ones', async () => {
    const { fetch, store } = service();
    const [picture] = store.message(mediaSampleIds.images[1])?.attachments ?? [];
    const png = await fetch(new URL(String(picture?.['url'])).pathname);
    expect(png.headers.get('content-type')).toBe('image/png');

    const svgUrl = String(store.message(mediaSampleIds.svgImage)?.attachments[0]?.['url']);
    const svg = await fetch(new URL(svgUrl).pathname);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    expect(svg.headers.get('content-security-policy')).toContain('sandbox');
    expect(await svg.text()).toContain('<svg');

    // The first id is attached to a message but never registered by addMediaSamples; the second
    // path has a registered id with a wrong name, "logo.svgx".
    for (const path of ['/file/storage/99999/missing.png', `${new URL(svgUrl).pathname}x`]) {
      expect((await fetch(path)).status).toBe(404);
    }
  });

  it('put the hostile markup and the long body in place, and answer a message through the test switches', async () => {
    const { fetch, store } = service();
    expect(store.message(mediaSampleIds.hostileBody)?.message).toContain(hostileHost);
    // A missing message becomes an empty string, which fails the first check below.
    const long = store.message(mediaSampleIds.longBody)?.message ?? '';
    for (const part of ['<blockquote>', '<a href="tel:', '<a href="mailto:', '<img src=', '<br>']) {
      expect(long).toContain(part);
    }
    const answer = await fetch(`/__test/messages/${mediaSampleIds.longBody}`);
    expect(((await answer.json()) as { message: string }).message).toBe(long);
    expect((await fetch('/__test/messages/1234567')).status).toBe(404);
  });
});
