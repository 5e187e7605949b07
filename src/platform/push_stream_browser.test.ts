/*
 * Drives the push stream bridge with scripted event sources instead of network connections. The
 * first group passes its own opener to `connectPushStream`, so a test can emit data, answer or
 * fail a source and watch whether another one is opened; fake timers stand in for the waits
 * between attempts. The last group goes through the installed platform and a stubbed global
 * `EventSource`, following a push from the stream to the message posted to the worker. That group
 * relies on a module-level flag that lets the service stream connect once, and nothing here resets
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../components/logger';
import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import { installPlatform, resetPlatform } from './platform';
import { BrowserPushMessaging } from './push_browser';
import {
  connectPushStream,
  connectServicePushStream,
  type PushEventSource,
  reopenFirstDelayMs,
  reopenMaxDelayMs,
} from './push_stream_browser';

/**
 * An event source moved by hand. It keeps a single listener, which is enough because the bridge
 * adds one per source, and it changes `readyState` before calling a handler, since the bridge
 * reads the state inside `onerror`.
 */
class ScriptedSource implements PushEventSource {
  private listener: ((event: MessageEvent<string>) => void) | undefined;
  closed = false;
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  addEventListener(_type: 'push', listener: (event: MessageEvent<string>) => void): void {
    this.listener = listener;
  }
  close(): void {
    this.closed = true;
  }
  emit(data: string): void {
    this.listener?.({ data } as MessageEvent<string>);
  }
  /** The stream answered: the source is open. */
  answer(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  /** A failure; `gaveUp` is what the browser does with an answer it cannot take. */
  fail(gaveUp: boolean): void {
    // 2 is the closed state, on which the bridge opens a new source; 0 means the browser is
    // reconnecting by itself, and the bridge then does nothing.
    this.readyState = gaveUp ? 2 : 0;
    this.onerror?.(new Event('error'));
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('connectPushStream', () => {
  it('listens on the service origin with the device token and hands valid pushes over', async () => {
    const source = new ScriptedSource();
    const urls: string[] = [];
    const delivered: RemotePushMessage[] = [];
    const close = connectPushStream(
      'http://127.0.0.1:8080',
      'tok en/1',
      async (message) => {
        delivered.push(message);
      },
      (url) => {
        urls.push(url);
        return source;
      },
    );
    // `deliver` is called synchronously from the event listener and pushes before any await, so
    // the result can be checked without waiting.
    source.emit(JSON.stringify({ data: { title: 't', body: 'b', launcher_div: '101', content_id: '5' } }));
    // `searchParams` uses form encoding: the space in the token becomes `+` and the slash `%2F`.
    expect(urls).toEqual(['http://127.0.0.1:8080/push/stream?device_token=tok+en%2F1']);
    expect(delivered.map((message) => message.data['content_id'])).toEqual(['5']);
    close();
    expect(source.closed).toBe(true);
  });

  // The first value fails to parse; the other two are valid JSON without the shape of a push
  // message. All end in the same single warning, and `deliver` is not called.
  it.each(['not json', '[1]', JSON.stringify({ data: 'x' })])('drops %j with a warning', async (data) => {
    const source = new ScriptedSource();
    const records: LogRecord[] = [];
    const stop = Logger.appLogger.onRecord((record) => records.push(record));
    const delivered: RemotePushMessage[] = [];
    connectPushStream(
      'http://127.0.0.1:8080',
      'token',
      async (message) => {
        delivered.push(message);
      },
      () => source,
    );
    source.emit(data);
    stop();
    expect(delivered).toEqual([]);
    expect(records.map((record) => record.message)).toEqual([
      'dropped a malformed push from the push stream',
    ]);
  });

  describe('a stream the browser gives up on', () => {
    // Collects the sources in the order they are opened, so the length of `sources` is the number
    // of connection attempts so far.
    function connectScripted() {
      const sources: ScriptedSource[] = [];
      const close = connectPushStream(
        'http://127.0.0.1:8080',
        'token',
        async () => undefined,
        () => {
          const source = new ScriptedSource();
          sources.push(source);
          return source;
        },
      );
      return { sources, close, latest: () => sources[sources.length - 1] as ScriptedSource };
    }

    it('is opened again, waiting longer after each refusal in a row and afresh once it answered', () => {
      // Must come before the first failure, or the bridge would set its reopen timer on the real
      // clock.
      vi.useFakeTimers();
      const { sources, latest } = connectScripted();
      const waits: number[] = [];
      for (let refusal = 0; refusal < 9; refusal += 1) {
        const count = sources.length;
        latest().fail(true);
        // The bridge closes the refused source at once, before the wait for the next one starts.
        expect(latest().closed).toBe(true);
        let waited = 0;
        // Moves the clock one second at a time until a new source appears, so each wait is
        // measured to the second.
        while (sources.length === count) {
          vi.advanceTimersByTime(1000);
          waited += 1000;
        }
        waits.push(waited);
      }
      // The wait doubles from 3 s to 192 s; the next doubling would give 384 s and is capped at
      // 300 s, where it stays.
      expect(waits).toEqual([3, 6, 12, 24, 48, 96, 192, 300, 300].map((s) => s * 1000));
      expect(reopenMaxDelayMs).toBe(300_000);

      // An answer sets the wait back to the first delay. Without that, the advance of 3 s below
      // would fall short of the 300 s reached above.
      latest().answer();
      latest().fail(true);
      vi.advanceTimersByTime(reopenFirstDelayMs);
      // The first source, nine reopened after the refusals and one after the answered stream
      // failed.
      expect(sources).toHaveLength(11);
    });

    it('is left to the browser while it reconnects by itself, as after the service ended a quiet stream', () => {
      vi.useFakeTimers();
      const { sources, latest } = connectScripted();
      latest().answer();
      latest().fail(false);
      vi.advanceTimersByTime(reopenMaxDelayMs);
      expect(sources).toHaveLength(1);
      expect(latest().closed).toBe(false);
    });

    it('is not opened again once the bridge is closed', () => {
      vi.useFakeTimers();
      const { sources, latest, close } = connectScripted();
      // The failure leaves a reopen timer pending; `close` has to clear it, as closing the source
      // alone would not stop the next attempt.
      latest().fail(true);
      close();
      vi.advanceTimersByTime(reopenMaxDelayMs);
      expect(sources).toHaveLength(1);
    });
  });
});

describe('connectServicePushStream', () => {
  // Undoes the installed platform and the stubbed global. The flag in the bridge's module stays
  // set, so a further test in this file that calls `connectServicePushStream` would open no
  // stream.
  afterEach(() => {
    resetPlatform();
    vi.unstubAllGlobals();
  });

  it('listens to the service for the push token, once, follows a renewed token and hands pushes over', async () => {
    const posted: unknown[] = [];
    const push = new BrowserPushMessaging({
      container: null,
      registration: async () =>
        ({ active: { postMessage: (message: unknown) => posted.push(message) } }) as never,
      tokens: { getOrCreate: async () => 'zb-first', rotate: async () => 'zb-second' },
      // A channel that carries nothing: the renewed token reaches the bridge because
      // `refreshToken` also adds it to the adapter's own stream.
      openRefreshChannel: () => ({ onmessage: null, postMessage: () => undefined, close: () => undefined }),
    });
    installPlatform({ pushMessaging: push });
    const sources: { url: string; closed: boolean; emit: (data: string) => void }[] = [];
    // `connectServicePushStream` takes no opener, so the default one runs and looks up the global
    // `EventSource` when a stream is opened.
    vi.stubGlobal(
      'EventSource',
      class {
        private listener: ((event: MessageEvent<string>) => void) | null = null;
        constructor(url: string) {
          sources.push({
            url,
            closed: false,
            emit: (data) => this.listener?.({ data } as MessageEvent<string>),
          });
        }
        addEventListener(_type: string, listener: (event: MessageEvent<string>) => void): void {
          this.listener = listener;
        }
        close(): void {
          // Marks the oldest source still open. This matches the closed one only while the bridge
          // closes the old stream before it opens the next.
          const source = sources.find((each) => !each.closed);
          if (source !== undefined) source.closed = true;
        }
      },
    );

    await connectServicePushStream('http://127.0.0.1:8080');
    // The second call returns at the flag, so there is still one source below.
    await connectServicePushStream('http://127.0.0.1:8080');
    expect(sources.map((source) => source.url)).toEqual([
      'http://127.0.0.1:8080/push/stream?device_token=zb-first',
    ]);
    await push.refreshToken();
    expect(sources.map((source) => [source.url, source.closed])).toEqual([
      ['http://127.0.0.1:8080/push/stream?device_token=zb-first', true],
      ['http://127.0.0.1:8080/push/stream?device_token=zb-second', false],
    ]);
    sources[1]?.emit(JSON.stringify({ data: { title: 't', body: 'b', content_id: '5' } }));
    // `deliverMessage` awaits the registration before it posts, so the message arrives some
    // microtasks after `emit`.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
  });
});
