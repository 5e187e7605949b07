import type { Channel, Store } from './state/store';

/**
 * What `npm start` prints under the address: the sample data a newcomer needs to try the app
 * (channel codes of each way a registration goes, the passwords and children's codes they ask
 * for) and the command that sends a message. All of it is read from the data the service holds.
 */

const perKind = 3;

interface Kind {
  readonly label: string;
  readonly has: (channel: Channel) => boolean;
  /** What a registration of the channel asks for, after its code. */
  readonly detail?: (channel: Channel, store: Store) => string | null;
}

const asksNothing = (channel: Channel): boolean =>
  channel.passcode === null &&
  !channel.need_children &&
  channel.user_items.length === 0 &&
  channel.sub_channel_ids.length === 0 &&
  channel.cooperate_channel_ids.length === 0 &&
  !channel.need_information_provision_policy;

const kinds: readonly Kind[] = [
  { label: 'nothing to enter', has: asksNothing },
  {
    label: 'a password',
    has: (channel) => channel.passcode !== null,
    detail: (channel) => (channel.passcode === null ? null : `password ${channel.passcode}`),
  },
  {
    label: "children's codes",
    has: (channel) => channel.need_children,
    detail: (channel, store) => {
      const child = store.childrenOf(channel.channel_id)[0];
      return child === undefined ? null : `child code ${child.child_code}`;
    },
  },
  { label: 'user details', has: (channel) => channel.user_items.length > 0 },
  { label: 'cooperating channels', has: (channel) => channel.cooperate_channel_ids.length > 0 },
];

/** A shell word as the user may paste it. */
const shellWord = (text: string): string =>
  /^[\w@%+=:,./-]+$/.test(text) ? text : `'${text.replaceAll("'", `'\\''`)}'`;

export interface StartGuideOptions {
  /** The address the service answers at, as printed above the guide. */
  readonly address: string;
  /** Whether `npm run send-message` finds the service without being told (port 8080 on this machine). */
  readonly foundByDefault: boolean;
}

export function startGuide(store: Store, options: StartGuideOptions): string {
  const channels = store.channels();
  const width = Math.max(...kinds.map((kind) => kind.label.length)) + 2;
  const lines = ["Try it with the sample data (enter a channel code in the app's channel search):"];
  for (const kind of kinds) {
    const chosen = channels.filter(kind.has).slice(0, perKind);
    if (chosen.length === 0) continue;
    const codes = chosen.map((channel) => {
      const detail = kind.detail?.(channel, store) ?? null;
      return detail === null ? channel.channel_code : `${channel.channel_code} (${detail})`;
    });
    lines.push(`  ${kind.label.padEnd(width)}${codes.join(', ')}`);
  }
  const target = channels.find(asksNothing) ?? channels[0];
  if (target !== undefined) {
    const server = options.foundByDefault ? '' : ` --server ${shellWord(options.address)}`;
    lines.push(
      'Send a message to a channel (the devices that follow it get a push):',
      `  npm run send-message --${server} --channel ${shellWord(target.channel_code)} --title Hello`,
    );
  }
  return lines.join('\n');
}
