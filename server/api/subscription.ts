/*
 * Registers devices to channels, removes them, and changes or checks the children, user values and
 * passwords that go with a registration. A handler first resolves the channel in the path with
 * `existing` or `followed`, then reads its input, gathers refusals, and writes to the store only
 * when there are none. Those two helpers hand back either a channel or a finished `Response`,
 * which the handler returns at once. Passwords and child codes can be guessed, so the handlers
 * that take them ask `limitGuess` before comparing and report a miss with `guess.wrong`.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import { childDetailJson, childUserCount } from '../state/device_view';
import type { Channel, Child, Device, Store, UserValues } from '../state/store';
import {
  authorised,
  done,
  errorJson,
  fail,
  id,
  idParam,
  limitGuess,
  readBody,
  readQuery,
  type ApiContext,
  type ApiDeps,
  type ApiEnv,
  type FieldError,
} from './http';
import { text } from './texts';

/** The most users a child may have; the app refuses a full child too. */
export const maxChildUsers = 4;
/**
 * Lower than the 10,000 characters the schema accepts, so that a text of, say, 1001 characters
 * reaches `checkUserValues` and gets an error under its own field.
 */
const maxTextValue = 1000;

const userValues = z.record(
  z.string().regex(/^\d{1,15}$/, { message: 'user item ids are integers' }),
  z.union([z.string().max(10_000), z.array(id).max(100)]),
);
const childIds = z.array(id).max(50);

const registerBody = z.object({
  cooperate_channel_ids: z.array(id).max(100).nullish(),
  passcode: z.string().max(200).nullish(),
  children_id: childIds.optional(),
  user_values: userValues.optional(),
});
const childrenBody = z.object({ children_id: childIds });
const userValuesBody = z.object({ user_values: userValues });
const passcodeBody = z.object({ passcode: z.string().max(200) });
const childSearchQuery = z.object({ child_code: z.string().max(64).optional() });

/**
 * The three groups decide which shape a user value must have: a string, a list of at most one
 * option, or a list of several. A `user_item_div` in none of them is refused whatever its value.
 */
const textKinds = [1, 4, 11];
const singleChoiceKinds = [2, 12];
const multipleChoiceKind = 3;

/**
 * `timingSafeEqual` throws on buffers of different lengths; a SHA-256 digest has 32 bytes whatever
 * the length of the value.
 */
function digest(value: string): Buffer {
  return createHash('sha256').update(value, 'utf8').digest();
}

/** Compares passwords without telling by the time taken how much of one matched. */
export function samePasscode(given: string | null | undefined, expected: string): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(expected));
}

/** The refusals of user values, under "user_values." and the item id, as the app shows them. */
function checkUserValues(c: ApiContext, channel: Channel, values: UserValues): FieldError[] {
  const errors: FieldError[] = [];
  for (const [key, value] of Object.entries(values)) {
    const field = `user_values.${key}`;
    // Keys of a JSON object are strings, so the item's numeric id is turned into one to compare. A
    // key such as '011' therefore matches no item, even where 11 exists.
    const item = channel.user_items.find((candidate) => String(candidate.user_item_id) === key);
    const kind = item?.user_item_div ?? null;
    const optionIds = new Set(item?.user_options.map((option) => option.user_option_id) ?? []);
    // Also refuses repeats: [21, 21] has a length of 2 but gives a set of 1. An empty list passes,
    // so a choice may be left open.
    const choices = (list: number[]): boolean =>
      list.every((optionId) => optionIds.has(optionId)) && new Set(list).size === list.length;
    if (kind !== null && textKinds.includes(kind)) {
      if (typeof value !== 'string') errors.push({ field, message: text(c, 'invalidUserValue') });
      else if (value.length > maxTextValue) errors.push({ field, message: text(c, 'userValueTooLong') });
    } else if (kind !== null && singleChoiceKinds.includes(kind)) {
      if (!Array.isArray(value) || value.length > 1 || !choices(value)) {
        errors.push({ field, message: text(c, 'invalidUserValue') });
      }
    } else if (kind === multipleChoiceKind) {
      if (!Array.isArray(value) || !choices(value))
        errors.push({ field, message: text(c, 'invalidUserValue') });
    } else {
      errors.push({ field, message: text(c, 'invalidUserValue') });
    }
  }
  return errors;
}

/** The refusals of a list of children: unknown to the channels, full, or none where some are needed. */
function checkChildren(
  c: ApiContext,
  store: Store,
  device: Device,
  ids: readonly number[],
  allowed: readonly Child[],
  required: boolean,
): FieldError[] {
  // Stops at the first refusal, so this field gets at most one message.
  const field = 'children_id';
  if (required && ids.length === 0) return [{ field, message: text(c, 'childrenRequired') }];
  // Takes in the children of every channel the device follows. Such a child skips the count below,
  // which lets a device repeat its registration once the child is full: with four users, a fifth
  // device is refused while the fourth can send its form again.
  const registered = new Set(
    [...device.subscriptions.values()].flatMap((subscription) => subscription.child_ids),
  );
  for (const childId of ids) {
    const child = allowed.find((candidate) => candidate.child_id === childId);
    if (child === undefined) return [{ field, message: text(c, 'unknownChild') }];
    if (!registered.has(childId) && childUserCount(store, child, device) >= maxChildUsers) {
      return [{ field, message: text(c, 'childFull') }];
    }
  }
  return [];
}

function unique(ids: readonly number[]): number[] {
  return [...new Set(ids)];
}

/** Registering to a channel, leaving it, and changing the children and user details registered. */
export function subscriptionRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store, guesses } = deps;
  const app = new Hono<ApiEnv>();
  const auth = authorised(deps);

  const existing = (c: ApiContext): Channel | Response => {
    const channelId = idParam(c, 'channel_id');
    if (!channelId.ok) return channelId.response;
    return store.channel(channelId.value) ?? fail(c, 404, 'channel not found');
  };

  // Gives the same 404 for a channel not followed as for one that does not exist.
  const followed = (c: ApiContext): Channel | Response => {
    const channel = existing(c);
    if (channel instanceof Response) return channel;
    return c.get('device').subscriptions.has(channel.channel_id)
      ? channel
      : fail(c, 404, 'channel not found');
  };

  const childrenKnownTo = (channels: readonly Channel[]): Child[] => {
    const byId = new Map<number, Child>();
    for (const channel of channels) {
      for (const child of store.childrenOf(channel.channel_id)) byId.set(child.child_id, child);
    }
    return [...byId.values()];
  };

  // Registering again with the same form (a retried request) ends in the same state.
  app.post('/channel/:channel_id', auth, async (c) => {
    const channel = existing(c);
    if (channel instanceof Response) return channel;
    const body = await readBody(c, registerBody);
    if (!body.ok) return body.response;
    const device = c.get('device');
    const form = body.value;
    // Only sub channels the device does not follow yet are registered along with the channel; the
    // children already registered with the others stay as they are. Ids without a channel are
    // dropped.
    const subChannels = channel.sub_channel_ids.flatMap((subId) => {
      const sub = store.channel(subId);
      return sub === undefined || device.subscriptions.has(subId) ? [] : [sub];
    });
    const cooperateIds = unique(form.cooperate_channel_ids ?? []);
    const children = unique(form.children_id ?? []);
    const errors: FieldError[] = [];
    if (channel.passcode !== null) {
      // The other refusals would tell a right password from a wrong one: the limit comes first.
      const guess = limitGuess(c, guesses, 'passcode', String(device.device_id));
      if (guess.refused !== null) return guess.refused;
      if (!samePasscode(form.passcode, channel.passcode)) {
        // A missing password counts as a wrong one and is reported as an empty guess. The other
        // checks still run, so one answer carries the refusals of all fields.
        guess.wrong(form.passcode ?? '');
        errors.push({ field: 'passcode', message: text(c, 'wrongPasscode') });
      }
    }
    // A channel that is not representative offers nothing, so any id chosen with it is refused.
    const offered = channel.is_representation ? channel.cooperate_channel_ids : [];
    if (
      cooperateIds.some(
        (cooperateId) => !offered.includes(cooperateId) || store.channel(cooperateId) === undefined,
      )
    ) {
      errors.push({ field: 'cooperate_channel_ids', message: text(c, 'unknownCooperateChannel') });
    }
    // For a representative channel the need may come from a sub channel: with 310 needing
    // children, a form for 311 without any is refused as long as 310 is still to be registered.
    const needChildren = channel.need_children || subChannels.some((sub) => sub.need_children);
    errors.push(
      ...checkChildren(c, store, device, children, childrenKnownTo([channel, ...subChannels]), needChildren),
    );
    errors.push(...checkUserValues(c, channel, form.user_values ?? {}));
    // No subscription is changed before this point, so a refused form leaves the device's
    // registrations as they were.
    if (errors.length > 0) return errorJson(c, 400, errors);

    // One list in the form serves several channels: each gets just the ids of its own children,
    // and an id known to two of them goes to both.
    const ownChildren = (of: Channel): number[] => {
      const known = new Set(store.childrenOf(of.channel_id).map((child) => child.child_id));
      return children.filter((childId) => known.has(childId));
    };
    store.subscribe(device, channel.channel_id, {
      child_ids: ownChildren(channel),
      user_values: form.user_values ?? {},
    });
    for (const sub of subChannels) store.subscribe(device, sub.channel_id, { child_ids: ownChildren(sub) });
    for (const cooperateId of cooperateIds) {
      if (!device.subscriptions.has(cooperateId)) store.subscribe(device, cooperateId);
    }
    return done(c, 201);
  });

  // Leaving a channel the device does not follow is already done.
  app.delete('/channel/:channel_id', auth, (c) => {
    const channel = existing(c);
    if (channel instanceof Response) return channel;
    store.unsubscribe(c.get('device'), channel.channel_id);
    return c.body(null, 204);
  });

  app.get('/channel/:channel_id/child/search', auth, (c) => {
    const channel = existing(c);
    if (channel instanceof Response) return channel;
    const query = readQuery(c, childSearchQuery);
    if (!query.ok) return query.response;
    const code = (query.value.child_code ?? '').trim();
    // A blank code is answered before the limit is asked, so it is not reported as a wrong guess.
    if (code === '') return fail(c, 400, text(c, 'childCodeRequired'), 'child_code');
    const guess = limitGuess(c, guesses, 'child_code', String(c.get('device').device_id));
    if (guess.refused !== null) return guess.refused;
    const related = channel.sub_channel_ids.flatMap((subId) => store.channel(subId) ?? []);
    const child = childrenKnownTo([channel, ...related]).find((candidate) => candidate.child_code === code);
    if (child === undefined) {
      guess.wrong(code);
      return fail(c, 404, 'child not found');
    }
    return c.json({ child: childDetailJson(store, child) }, 200);
  });

  app.put('/channel/:channel_id/child', auth, async (c) => {
    const channel = followed(c);
    if (channel instanceof Response) return channel;
    const body = await readBody(c, childrenBody);
    if (!body.ok) return body.response;
    const device = c.get('device');
    const children = unique(body.value.children_id);
    // Only the channel's own children are allowed here; those of a sub channel are changed through
    // the path of that sub channel.
    const errors = checkChildren(
      c,
      store,
      device,
      children,
      store.childrenOf(channel.channel_id),
      channel.need_children,
    );
    if (errors.length > 0) return errorJson(c, 400, errors);
    store.subscribe(device, channel.channel_id, { child_ids: children });
    return done(c, 202);
  });

  // Asks only for an existing channel and stores nothing, so a form can be checked before
  // registering.
  app.post('/channel/:channel_id/user/validate', auth, async (c) => {
    const channel = existing(c);
    if (channel instanceof Response) return channel;
    const body = await readBody(c, userValuesBody);
    if (!body.ok) return body.response;
    const errors = checkUserValues(c, channel, body.value.user_values);
    return errors.length > 0 ? errorJson(c, 400, errors) : done(c, 200);
  });

  app.put('/channel/:channel_id/user', auth, async (c) => {
    const channel = followed(c);
    if (channel instanceof Response) return channel;
    const body = await readBody(c, userValuesBody);
    if (!body.ok) return body.response;
    const errors = checkUserValues(c, channel, body.value.user_values);
    if (errors.length > 0) return errorJson(c, 400, errors);
    store.subscribe(c.get('device'), channel.channel_id, { user_values: body.value.user_values });
    return done(c, 202);
  });

  app.post('/channel/:channel_id/validate', auth, async (c) => {
    const channel = existing(c);
    if (channel instanceof Response) return channel;
    const body = await readBody(c, passcodeBody);
    if (!body.ok) return body.response;
    // Without a password there is nothing to guess, so the limit is not involved.
    if (channel.passcode === null) return done(c, 200);
    const guess = limitGuess(c, guesses, 'passcode', String(c.get('device').device_id));
    if (guess.refused !== null) return guess.refused;
    if (!samePasscode(body.value.passcode, channel.passcode)) {
      guess.wrong(body.value.passcode);
      return fail(c, 400, text(c, 'wrongPasscode'), 'passcode');
    }
    return done(c, 200);
  });

  return app;
}
