import { describe, expect, it } from 'vitest';
import { createLocalService } from './app';

describe('local service', () => {
  it('answers an unknown API path with a JSON 404', async () => {
    const res = await createLocalService().fetch(new Request('http://local/api/v2/nothing'));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ errors: ['not found'] });
  });
});
