/*
 * Checks the text startGuide builds from a store: first against the small fixture store with exact
 * codes, then against the full sample world, and last for a service at another address. The line
 * helper finds a row by its label and returns what follows, so the tests depend on the labels but
 * not on the column padding.
 */
import { describe, expect, it } from 'vitest';
import { passcode, seededStore } from './api/test_fixture';
import { registrationPasscode } from './sample_data/registration_channels';
import { createSampleData, samplePasscode } from './sample_data/sample_data';
import { startGuide } from './start_guide';

/**
 * With foundByDefault true the command carries no --server option, which is why the first test
 * expects --channel straight after the bare --.
 */
const atDefault = { address: 'http://127.0.0.1:8080', foundByDefault: true };

/** The guide's line of a kind of channel, without its label. */
const line = (guide: string, label: string): string | undefined =>
  guide
    .split('\n')
    .find((text) => text.trimStart().startsWith(label))
    ?.trimStart()
    .slice(label.length)
    .trim();

describe('the start guide', () => {
  it('prints the codes, password and child code the data holds, by the way each channel registers', () => {
    const store = seededStore();
    const guide = startGuide(store, atDefault);
    expect(line(guide, 'nothing to enter')).toBe('SAKURA420');
    // MINATO310 recurs in the next rows because a channel is listed under every kind it matches,
    // each time with that kind's own detail.
    expect(line(guide, 'a password')).toBe(`MINATO310 (password ${passcode})`);
    expect(line(guide, "children's codes")).toBe('MINATO310 (child code K2024031)');
    expect(line(guide, 'user details')).toBe('MINATO310');
    expect(line(guide, 'cooperating channels')).toBe('MINATO311');
    expect(guide).toContain('\n  npm run send-message -- --channel SAKURA420 --title Hello');
    // Codes and passwords only: no child's name, nothing of a device.
    const { accessToken } = store.registerDevice({ device_token: 'zb-guide' });
    // Built again after the registration, so that a leaked token would have a chance to show.
    const again = startGuide(store, atDefault);
    for (const secret of ['山田', '佐藤', accessToken, 'zb-guide']) expect(again).not.toContain(secret);
  });

  it('offers every way of registering the sample world has, a few channels each', () => {
    // A fixed clock keeps the sample data the same on every run.
    const { store } = createSampleData({ now: () => new Date(2025, 5, 10, 12) });
    const guide = startGuide(store, atDefault);
    const children = line(guide, "children's codes") ?? '';
    for (const label of ['nothing to enter', 'a password', 'user details', 'cooperating channels']) {
      const codes = (line(guide, label) ?? '').split(', ');
      expect(codes.length, label).toBeGreaterThan(0);
      // Three is the limit startGuide sets per kind.
      expect(codes.length, label).toBeLessThanOrEqual(3);
    }
    expect(line(guide, 'a password')).toContain(`(password ${samplePasscode})`);
    expect(line(guide, 'a password')).toContain(`(password ${registrationPasscode})`);
    const parents = store.channelByCode('MINATO1PARENT');
    const firstChild = parents === undefined ? undefined : store.childrenOf(parents.channel_id)[0];
    expect(children).toContain(`MINATO1PARENT (child code ${firstChild?.child_code ?? '?'})`);
  });

  it('names the service in the command when the command would not find it by itself', () => {
    const guide = startGuide(seededStore(), { address: 'http://127.0.0.1:4321', foundByDefault: false });
    expect(guide).toContain(
      'npm run send-message -- --server http://127.0.0.1:4321 --channel SAKURA420 --title Hello',
    );
  });
});
