import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, InProcessHttpClient } from './http_client_fake';

describe('FakeHttpClient', () => {
  it('answers in order, then the standing answer, and records the requests', async () => {
    // The first two requests use up the queue, and the third falls through to the standing answer,
    // 503. The function answer sees the recorded request, so the PUT gets its own body back.
    const http = new FakeHttpClient()
      .answer({ status: 200, body: { a: 1 }, headers: { Link: '<x>; rel="next"' } })
      .answer((request) => ({ status: 201, body: request.body ?? '' }))
      .always({ status: 503 });
    expect(await http.get('https://a/1', { h: 'v' })).toEqual({
      statusCode: 200,
      headers: { link: '<x>; rel="next"' },
      body: '{"a":1}',
    });
    expect((await http.put('https://a/2', {}, 'text')).body).toBe('text');
    expect((await http.delete('https://a/3', {})).statusCode).toBe(503);
    expect(http.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET https://a/1',
      'PUT https://a/2',
      'DELETE https://a/3',
    ]);
  });

  it('fails a request it has no answer for as a fault of the test', async () => {
    // With neither a queued nor a standing answer, the call rejects instead of hanging.
    await expect(new FakeHttpClient().get('https://a/1', {})).rejects.toBeInstanceOf(ReferenceError);
  });
});

describe('InProcessHttpClient', () => {
  it('calls the fetch handler with the method, headers and body', async () => {
    const app = new Hono();
    app.post('/echo', async (c) =>
      c.json({ body: await c.req.text(), auth: c.req.header('authorization') }, 201, {
        'X-Total-Count': '2',
      }),
    );
    const response = await new InProcessHttpClient(app.fetch).post(
      'http://service.test/echo',
      { Authorization: 'Bearer t' },
      'hi',
    );
    expect(response.statusCode).toBe(201);
    expect(response.headers['x-total-count']).toBe('2');
    expect(JSON.parse(response.body)).toEqual({ body: 'hi', auth: 'Bearer t' });
  });
});
