import { describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '../components/logger';
import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import { connectPushStream, type PushEventSource } from './push_stream_browser';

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
