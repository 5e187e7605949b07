import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';
import { peerAddress, type GuessKind, type GuessLimiter } from '../guess_limits';
import { supportedLanguages, type Device, type Store } from '../state/store';
import { isStorageTime } from '../state/time';
import { text } from './texts';

/** What the API's handlers share: the state, and the device an authorised request comes from. */
export interface ApiDeps {
  readonly store: Store;
  /** The limits on guessing children's codes, channel passwords and migration codes. */
  readonly guesses: GuessLimiter;
}

export type ApiEnv = { Variables: { device: Device } };
export type ApiContext = Context<ApiEnv>;

export interface FieldError {
  readonly field?: string;
  readonly message: string;
}

/** The error answer the app reads: an "errors" list of fields and messages. */
export function errorJson(c: Context, status: ContentfulStatusCode, errors: readonly FieldError[]): Response {
  return c.json({ errors }, status);
}

export function fail(c: Context, status: ContentfulStatusCode, message: string, field?: string): Response {
  return errorJson(c, status, [field === undefined ? { message } : { field, message }]);
}

/**
 * Checks a guess of a secret of the kind, from the device named (an authorised device by
 * default) and the request's address: `wrong` tells whether the value is wrong, and counts it
 * when it is. Answers the 429 refusal when the guesser has tried too many already, else null.
 */
export function limitGuess(
  c: Context,
  guesses: GuessLimiter,
  kind: GuessKind,
  device: string | undefined,
): { readonly refused: Response | null; readonly wrong: (value: string) => void } {
  const who = { device, address: peerAddress(c) };
  const check = guesses.check(kind, who);
  const refused = check.allowed
    ? null
    : c.json({ errors: [{ message: text(c, 'tooManyGuesses') }] }, 429, {
        'retry-after': String(check.retryAfterS),
      });
  return { refused, wrong: (value) => guesses.miss(kind, who, value) };
}

/** An empty JSON object for answers whose body the app does not read. */
export function done(c: Context, status: 200 | 201 | 202): Response {
  return c.json({}, status);
}

const bearer = /^Bearer +([A-Za-z0-9_\-.~+/]{1,512}=*) *$/i;

/** The device that an "Authorization: Bearer" header names, when it names one. */
export function deviceOf(store: Store, authorization: string | undefined): Device | undefined {
  const match = authorization === undefined ? null : bearer.exec(authorization);
  return match?.[1] === undefined ? undefined : store.authenticate(match[1]);
}

/** Lets a request through only with the access token of a registered device. */
export function authorised(deps: ApiDeps): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    const device = deviceOf(deps.store, c.req.header('authorization'));
    if (device === undefined) return fail(c, 401, 'unauthorized');
    c.set('device', device);
    await next();
  };
}

function fieldErrors(error: z.ZodError): FieldError[] {
  return error.issues.map((issue) =>
    issue.path.length === 0
      ? { message: issue.message }
      : { field: issue.path.map(String).join('.'), message: issue.message },
  );
}

export type Parsed<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly response: Response };

/** The request body as JSON checked against a schema, or the 400 answer that refuses it. */
export async function readBody<T>(c: Context, schema: z.ZodType<T>): Promise<Parsed<T>> {
  const text = await c.req.text();
  let json: unknown;
  try {
    json = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    return { ok: false, response: fail(c, 400, 'the request body is not JSON') };
  }
  const result = schema.safeParse(json);
  return result.success
    ? { ok: true, value: result.data }
    : { ok: false, response: errorJson(c, 400, fieldErrors(result.error)) };
}

/** The query checked against a schema, or the 400 answer that refuses it. */
export function readQuery<T>(c: Context, schema: z.ZodType<T>): Parsed<T> {
  const result = schema.safeParse(c.req.query());
  return result.success
    ? { ok: true, value: result.data }
    : { ok: false, response: errorJson(c, 400, fieldErrors(result.error)) };
}

/** A path identifier: a positive integer, or the 400 answer that refuses it. */
export function idParam(c: Context, name: string): Parsed<number> {
  const text = c.req.param(name) ?? '';
  const value = /^[1-9]\d{0,14}$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(value)
    ? { ok: true, value }
    : { ok: false, response: fail(c, 400, `${name} must be a positive integer`, name) };
}

// ---- schema pieces -----------------------------------------------------------------------

export const languageCode = z.enum(supportedLanguages);

export const id = z.int().positive().max(Number.MAX_SAFE_INTEGER);

export const storageTime = z
  .string()
  .max(19)
  .refine(isStorageTime, { message: 'must be a time as yyyy-MM-dd HH:mm:ss' });

/** The query value of the time the app last looked at the timeline (optional). */
export const timelineOpenedAt = storageTime.optional();

export const perPage = z
  .string()
  .regex(/^\d{1,3}$/, { message: 'must be an integer from 1 to 100' })
  .transform(Number)
  .refine((n) => n >= 1 && n <= 100, { message: 'must be an integer from 1 to 100' });
