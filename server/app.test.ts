import { describe, expect, it } from 'vitest';
import { createLocalService, localizeEnvFile } from './app';

describe('local service', () => {
  it('answers an unknown API path with a JSON 404', async () => {
    const res = await createLocalService().fetch(new Request('http://local/api/v2/nothing'));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ errors: ['not found'] });
  });
});

describe('the environment file', () => {
  it('is served with the addresses of the origin that serves it', () => {
    const text = [
      'WEB_URL=http://127.0.0.1:8080',
      'DEEPLINK_HOST=127.0.0.1',
      'HELP_APP_URL=http://127.0.0.1:8080/help/app',
      'DB_NAME=zembrix',
    ].join('\n');
    expect(localizeEnvFile(text, 'http://localhost:4179')).toBe(
      [
        'WEB_URL=http://localhost:4179',
        'DEEPLINK_HOST=localhost',
        'HELP_APP_URL=http://localhost:4179/help/app',
        'DB_NAME=zembrix',
      ].join('\n'),
    );
  });
});
