import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../components/logger';
import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import { installPlatform, resetPlatform } from './platform';
import { BrowserPushMessaging } from './push_browser';
import { connectPushStream, connectServicePushStream, type PushEventSource } from './push_stream_browser';

class ScriptedSource implements PushEventSource {
  private listener: ((event: MessageEvent<string>) => void) | undefined;
  closed = false;
  addEventListener(_type: 'push', listener: (event: MessageEvent<string>) => void): void {
    this.listener = listener;
  }
  close(): void {
    this.closed = true;
  }
  emit(data: string): void {
    this.listener?.({ data } as MessageEvent<string>);
  }
}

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
    source.emit(JSON.stringify({ data: { title: 't', body: 'b', launcher_div: '101', content_id: '5' } }));
    expect(urls).toEqual(['http://127.0.0.1:8080/push/stream?device_token=tok+en%2F1']);
    expect(delivered.map((message) => message.data['content_id'])).toEqual(['5']);
    close();
    expect(source.closed).toBe(true);
  });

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
});

describe('connectServicePushStream', () => {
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
      openRefreshChannel: () => ({ onmessage: null, postMessage: () => undefined, close: () => undefined }),
    });
    installPlatform({ pushMessaging: push });
    const sources: { url: string; closed: boolean; emit: (data: string) => void }[] = [];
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
          const source = sources.find((each) => !each.closed);
          if (source !== undefined) source.closed = true;
        }
      },
    );

    await connectServicePushStream('http://127.0.0.1:8080');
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
    await vi.waitFor(() => expect(posted).toHaveLength(1));
  });
});
