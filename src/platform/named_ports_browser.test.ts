/*
 * Runs two `BrowserNamedPorts` in one process over real `BroadcastChannel`s, with an in-memory
 * lock table in place of Web Locks. A test registers a port in one context, looks its name up and
 * sends, then compares the messages collected by the port's listener. Delivery and lock release
 * are asynchronous, so `tick` separates the steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserNamedPorts, type NamedPortsEnvironment, type PortLocks } from './named_ports_browser';

/** Web Locks as far as the ports use them: shared locks held until their promise settles. */
class FakeLocks implements PortLocks {
  private readonly held = new Map<string, number>();

  async request(name: string, _options: { mode: 'shared' }, hold: () => Promise<void>): Promise<unknown> {
    // Runs before the first await, so the name counts as held as soon as the port's constructor
    // returns.
    this.held.set(name, (this.held.get(name) ?? 0) + 1);
    try {
      return await hold();
    } finally {
      // Counting lets holders of one name overlap. When a port is replaced, the new request raises
      // the count to 2 before the old hold settles and lowers it to 1, so the name stays held
      // throughout.
      const count = (this.held.get(name) ?? 1) - 1;
      if (count === 0) this.held.delete(name);
      else this.held.set(name, count);
    }
  }

  async query(): Promise<{ held: { name: string }[] }> {
    return { held: [...this.held.keys()].map((name) => ({ name })) };
  }
}

const opened: BroadcastChannel[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it closes the channels, so the next test starts with none. An
  // open channel could also receive messages from later tests that use the same name.
  for (const channel of opened.splice(0)) channel.close();
});

// Two contexts of one origin: each has its own registry, both share the locks.
function contexts(): [BrowserNamedPorts, BrowserNamedPorts] {
  // Shared by both contexts: a lookup in one can only see a port of the other through this table.
  const locks = new FakeLocks();
  const environment: NamedPortsEnvironment = {
    openChannel: (name) => {
      const channel = new BroadcastChannel(name);
      opened.push(channel);
      return channel;
    },
    locks,
  };
  return [new BrowserNamedPorts(environment), new BrowserNamedPorts(environment)];
}

function received(port: ReturnType<BrowserNamedPorts['registerPortWithName']>): unknown[] {
  // Returned while still empty; the listener goes on filling the same array.
  const messages: unknown[] = [];
  port.listen((message) => messages.push(message));
  return messages;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('BrowserNamedPorts', () => {
  it('carries a message from one context to the port another context registered', async () => {
    const [ui, background] = contexts();
    const messages = received(ui.registerPortWithName('home_background_message_receive'));
    await tick();
    const port = await background.lookupPortByName('home_background_message_receive');
    expect(port?.hashCode).toEqual(expect.any(Number));
    port?.send(true);
    port?.send(42);
    await tick();
    expect(messages).toEqual([true, 42]);
    ui.removePortNameMapping('home_background_message_receive');
  });

  it('finds no port under a name that nobody registered, or whose port was removed', async () => {
    const [ui, background] = contexts();
    expect(await background.lookupPortByName('preference_memory_cache_update_port')).toBeNull();
    ui.registerPortWithName('preference_memory_cache_update_port');
    await tick();
    ui.removePortNameMapping('preference_memory_cache_update_port');
    await tick();
    // Removing the port settled its hold, the count fell to 0 and the name left the table, so the
    // lookup answers null again.
    expect(await background.lookupPortByName('preference_memory_cache_update_port')).toBeNull();
  });

  it('replaces the port that the context registered under the name before', async () => {
    const [ui, background] = contexts();
    const older = received(ui.registerPortWithName('message_receive_counter_update_port'));
    const newer = received(ui.registerPortWithName('message_receive_counter_update_port'));
    await tick();
    (await background.lookupPortByName('message_receive_counter_update_port'))?.send(true);
    await tick();
    // The older port was closed before the newer one opened, so its listener stays empty although
    // it was added first.
    expect([older, newer]).toEqual([[], [true]]);
    ui.removePortNameMapping('message_receive_counter_update_port');
  });

  it('reaches a port that the sending context registered itself', async () => {
    const [ui] = contexts();
    const messages = received(ui.registerPortWithName('message_receive_counter_update_port'));
    await tick();
    // A `BroadcastChannel` does not deliver to itself. This works because `send` opens a separate
    // channel for each message, so the receiving one in the same context still hears it.
    (await ui.lookupPortByName('message_receive_counter_update_port'))?.send(true);
    await tick();
    expect(messages).toEqual([true]);
    ui.removePortNameMapping('message_receive_counter_update_port');
  });
});
