/*
 * Checks the app-bar title rules as plain functions, without drawing anything. The name cases go
 * through `scaleOf`, which passes the threshold chosen for the sender on to the scale rule, so a
 * wrong threshold fails just as a wrong cap does. Each threshold is tried at its exact length and
 * at one more. The picture's size is checked on its own with a font size and a scale.
 */
import { describe, expect, it } from 'vitest';
import { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import { ChannelEntity } from '../../../domain/entity/channel_entity';
import { ClientDiv } from '../../../domain/enum/client_div';
import {
  appBarAvatarDiameter,
  appBarNameTextScale,
  appBarSenderTitle,
  type AppBarSender,
} from './sender_app_bar_title_rules';

const channel = (name: string): AppBarSender => ({
  kind: 'channel',
  channel: ChannelEntity.fromMap({
    client_id: 1,
    channel_id: 11,
    client_name: 'c',
    client_div: 1,
    channel_code: 'code',
    facility_name: 'f',
    channel_name: name,
    channel_description: '',
    image: '/picture.png',
    need_children: false,
    client_child_name: 'child',
  }),
});
/**
 * Built with an image path as well, so the null picture expected further down comes from the rule
 * and not from an empty input.
 */
const admin = (name: string): AppBarSender => ({
  kind: 'admin',
  admin: new AdministratorEntity(name, 1, ClientDiv.normal, '/client.png'),
});

/**
 * Joins the two rules the way the title component does.
 */
function scaleOf(sender: AppBarSender, systemScale: number): number {
  const { name, lengthThreshold } = appBarSenderTitle(sender);
  return appBarNameTextScale(name, systemScale, lengthThreshold);
}

// Ten combined letters have a `length` of 20, so counting code units would cap them at 1.0; their
// row expects 1.5 and holds the rule to user-perceived characters.
describe('the text scale of a sender name in the app bar', () => {
  it.each([
    { name: 'a channel name of 10 characters', sender: channel('1234567890'), system: 1.5, scale: 1.5 },
    { name: 'a channel name of 11 characters', sender: channel('12345678901'), system: 1.5, scale: 1.0 },
    { name: 'an administrator name of 12', sender: admin('123456789012'), system: 1.5, scale: 1.5 },
    { name: 'an administrator name of 13', sender: admin('1234567890123'), system: 1.5, scale: 1.0 },
    // Beyond the app bar's own cap of 1.8: a short name follows the system uncapped.
    { name: 'a short name at 2.5', sender: channel('abc'), system: 2.5, scale: 2.5 },
    { name: 'a long channel name below 1.0', sender: channel('12345678901'), system: 0.85, scale: 0.85 },
    {
      name: 'a long administrator name below 1.0',
      sender: admin('1234567890123'),
      system: 0.85,
      scale: 0.85,
    },
    // Ten user-perceived characters of two code points each, and of a whole emoji family.
    { name: 'combined letters', sender: channel('e\u0301'.repeat(10)), system: 1.5, scale: 1.5 },
    { name: 'emoji with joiners', sender: admin('👨‍👩‍👧‍👦'.repeat(12)), system: 1.5, scale: 1.5 },
    { name: 'one more emoji', sender: admin('👨‍👩‍👧‍👦'.repeat(13)), system: 1.5, scale: 1.0 },
  ])('$name at $system is drawn at $scale', ({ sender, system, scale }) => {
    // Exact equality works because the rule returns the system scale or 1.0 without any
    // arithmetic.
    expect(scaleOf(sender, system)).toBe(scale);
  });

  it('shows the channel picture, and no picture for an administrator', () => {
    expect(appBarSenderTitle(channel('a')).imageUrl).toBe('/picture.png');
    expect(appBarSenderTitle(admin('a')).imageUrl).toBeNull();
  });

  // At 1.0 the size is 17.6 + 10 = 27.6. At 1.5 it would be 26.4 + 10 = 36.4, which the limit cuts
  // to 32.
  it.each([
    [17.6, 1.0, 27.6],
    [17.6, 0.85, 17.6 * 0.85 + 10],
    [17.6, 1.5, 32],
    [17.6, 3.0, 32],
  ])('the picture beside a name of %d px at %d is %d across', (fontSize, scale, diameter) => {
    // The sizes are products of fractions, so they are compared with a small tolerance.
    expect(appBarAvatarDiameter(fontSize, scale)).toBeCloseTo(diameter);
  });
});
