/*
 * Registers devices, moves a registration to another phone and maintains the record of an existing
 * device. Registering and taking over need no access token, since both are how a phone obtains
 * one; the other routes run the shared auth handler and work on the device it finds. A takeover
 * starts with a code issued to the old phone, which the new phone then trades for an access token.
 * Updates check the whole request before they change the device, so a refused one leaves it as it
 * was.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { bootDataJson } from '../state/device_view';
import {
  authorised,
  done,
  fail,
  languageCode,
  limitGuess,
  readBody,
  readQuery,
  timelineOpenedAt,
  type ApiDeps,
  type ApiEnv,
} from './http';
import { text } from './texts';

const deviceToken = z.string().min(1).max(4096);
const version = z.string().max(64);
const platform = z.string().min(1).max(32);

const storeBody = z.object({
  device: platform,
  lang: languageCode,
  version,
  device_token: deviceToken.nullish(),
});

/**
 * The push token may be null or empty here, since a phone can take over without one. The code is
 * accepted as any string at this point, so that the route can refuse a malformed one with a
 * message in the reader's language.
 */
const migrateBody = z.object({
  device: platform,
  device_token: z.string().max(4096).nullable(),
  migration_code: z.string(),
  version,
});

const tokenBody = z.object({ device_token: deviceToken });
const tokenQuery = z.object({
  is_background: z.string().max(8).optional(),
  tag: z.string().max(100).optional(),
  version: version.optional(),
  device_div: z.string().max(32).optional(),
  when_error: z.string().max(8).optional(),
});

const languageBody = z.object({ lang: languageCode });
const languageQuery = z.object({ timeline_opened_at: timelineOpenedAt });

// The app's user agent ends with the device description in parentheses.
function deviceText(userAgent: string | undefined, fallback: string): string {
  // Both ends are anchored and the parentheses may hold 1 to 120 characters with no further
  // parentheses inside. From "app/2.4.0+12 (Android 14; SDK 34)" it takes "Android 14; SDK 34"; an
  // agent of another shape, or none, gives the fallback.
  const match = userAgent === undefined ? null : /^[\w.-]+\/\S+ \(([^()]{1,120})\)$/.exec(userAgent);
  return match?.[1] ?? fallback;
}

/** Registration, migration, tokens, the device record and its language. */
export function deviceRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store, guesses } = deps;
  const app = new Hono<ApiEnv>();
  const auth = authorised(deps);

  app.post('/device', async (c) => {
    const body = await readBody(c, storeBody);
    if (!body.ok) return body.response;
    const { device_token = null, lang, version: appVersion } = body.value;
    const registered = store.registerDevice({
      device_token: device_token === '' ? null : device_token,
      lang,
      version: appVersion,
      device: deviceText(c.req.header('user-agent'), body.value.device),
    });
    // A known push token leads back to its existing device with 200, a new device gets 201; both
    // answers carry an access token.
    return c.json({ access_token: registered.accessToken }, registered.existed ? 200 : 201);
  });

  app.post('/device/migrate', async (c) => {
    const body = await readBody(c, migrateBody);
    if (!body.ok) return body.response;
    const code = body.value.migration_code;
    // A malformed code returns before the guess limit and the store are reached, so it is not
    // counted as a wrong guess.
    if (!/^[0-9A-Za-z]{1,32}$/.test(code)) {
      return fail(c, 400, text(c, 'invalidMigrationCode'), 'migration_code');
    }
    const token = body.value.device_token === '' ? null : body.value.device_token;
    // No device is registered here yet: the push token it names stands for it.
    const guess = limitGuess(c, guesses, 'migration_code', token ?? undefined);
    if (guess.refused !== null) return guess.refused;
    const migrated = store.migrate(code, { device_token: token, version: body.value.version });
    if (migrated === undefined) {
      // Only a well-formed code that the store does not accept is reported as a wrong guess.
      guess.wrong(code);
      return c.json({ message: text(c, 'unknownMigrationCode') }, 404);
    }
    return c.json({ access_token: migrated.accessToken }, 200);
  });

  app.post('/device/migrate/issue', auth, (c) =>
    c.json({ migration_code: store.issueMigrationCode(c.get('device')) }, 201),
  );

  app.post('/device/one-time', auth, (c) => c.json({ token: store.issueOneTimeToken(c.get('device')) }, 200));

  app.get('/device/me', auth, (c) => {
    const device = c.get('device');
    return c.json({ device: device.device, device_registered_number: device.device_registered_number }, 200);
  });

  app.put('/device/token', auth, async (c) => {
    const query = readQuery(c, tokenQuery);
    if (!query.ok) return query.response;
    const body = await readBody(c, tokenBody);
    if (!body.ok) return body.response;
    const device = c.get('device');
    store.setDeviceToken(device, body.value.device_token);
    // A request without a version keeps the stored one.
    if (query.value.version !== undefined) device.version = query.value.version;
    return done(c, 202);
  });

  app.put('/device/setting/lang', auth, async (c) => {
    const query = readQuery(c, languageQuery);
    if (!query.ok) return query.response;
    const body = await readBody(c, languageBody);
    if (!body.ok) return body.response;
    const device = c.get('device');
    // The language is set before the boot data is built, so the answer already comes from the
    // device in its new language.
    device.lang = body.value.lang;
    return c.json(bootDataJson(store, device, query.value.timeline_opened_at), 202);
  });

  return app;
}
