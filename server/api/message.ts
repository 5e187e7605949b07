/*
 * Builds the routes through which a device reads, opens, confirms, trashes and erases its
 * messages. Each route runs behind the authorisation middleware, which sets the device the
 * handlers read from the context. Handlers that work on messages named in the path first call
 * visibleMessage or senderMessages, which give either data or a finished refusal to return as it
 * is. Changes go to the shared store, directly or through the message operations, and reads are
 * rendered by messageJson. Fixed paths must be registered before the path that takes a message id.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { inList, messageJson, sortedMessages, type MessageList } from '../state/device_view';
import { applyCachedForms, confirmMessage, eraseTrashed, openAll } from '../state/message_ops';
import { ClientDiv, lastNotifiedAt, type Device, type Message } from '../state/store';
import { cachedForms } from './boot';
import {
  authorised,
  done,
  fail,
  id,
  idParam,
  perPage,
  readBody,
  readQuery,
  type ApiContext,
  type ApiDeps,
  type ApiEnv,
} from './http';
import { decodeAfter, pageHeaders, pageOf, positionAt } from './paging';

const applyBody = z.object({ device_cached: cachedForms });
/**
 * An empty selection is refused with 400 here, so the handler can count on at least one id and at
 * most 1000.
 */
const selectOpenedBody = z.object({ content_ids: z.array(id).min(1).max(1000) });
const pageQuery = z.object({ per_page: perPage.optional(), after: z.string().max(200).optional() });

/** A sender of messages: one channel, or the administrator of one organisation. */
interface Sender {
  /**
   * Serves as the path segment and also as the word in the 404 text, so changing a value changes
   * the URLs: 'channel' gives /channel/:channel_id/message.
   */
  readonly kind: 'channel' | 'client';
  readonly param: 'channel_id' | 'client_id';
}

const channelSender: Sender = { kind: 'channel', param: 'channel_id' };
const clientSender: Sender = { kind: 'client', param: 'client_id' };

/** Messages across senders, and the lists, messages and bulk actions of one sender. */
export function messageRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store } = deps;
  const app = new Hono<ApiEnv>();
  const auth = authorised(deps);

  /** The device's message with this id, or the answer that it has none. */
  const visibleMessage = (c: ApiContext, param: string): Message | Response => {
    const contentId = idParam(c, param);
    if (!contentId.ok) return contentId.response;
    const device = c.get('device');
    const message = store.message(contentId.value);
    // Unknown, unseen and erased messages share one answer, so a device cannot learn from it that
    // a message exists for others.
    if (
      message === undefined ||
      !store.canSee(device, message) ||
      store.stateOf(device, message.content_id).erased
    ) {
      return fail(c, 404, 'message not found');
    }
    return message;
  };

  /** The device's messages of a sender it follows, newest first, or the answer that it follows none. */
  const senderMessages = (c: ApiContext, sender: Sender): Message[] | Response => {
    const senderId = idParam(c, sender.param);
    if (!senderId.ok) return senderId.response;
    const device = c.get('device');
    // Checked before the messages are gathered, so a sender not followed gives 404 and not an
    // empty list.
    if (!follows(device, sender, senderId.value)) return fail(c, 404, `${sender.kind} not found`);
    // Filtering keeps the sorted order that paging relies on. An organisation's own messages have
    // channel_id 0; without that test the messages of its channels would show up under the
    // organisation too.
    return sortedMessages(store, device).filter((message) =>
      sender.kind === 'channel'
        ? message.channel_id === senderId.value
        : message.channel_id === 0 && message.client_id === senderId.value,
    );
  };

  // A channel is followed by subscription. An organisation is followed through any subscribed
  // channel of its own: a device subscribed to channel 310 of organisation 31 follows 31. An
  // organisation that is unknown or not of the normal division counts as not followed, whatever
  // the subscriptions.
  const follows = (device: Device, sender: Sender, senderId: number): boolean => {
    if (sender.kind === 'channel') return device.subscriptions.has(senderId);
    if (store.organisation(senderId)?.client_div !== ClientDiv.normal) return false;
    return [...device.subscriptions.keys()].some(
      (channelId) => store.channel(channelId)?.client_id === senderId,
    );
  };

  app.put('/message/device-cached/apply', auth, async (c) => {
    const body = await readBody(c, applyBody);
    if (!body.ok) return body.response;
    applyCachedForms(store, c.get('device'), body.value.device_cached);
    return done(c, 202);
  });

  app.put('/message/select-opened', auth, async (c) => {
    const body = await readBody(c, selectOpenedBody);
    if (!body.ok) return body.response;
    const device = c.get('device');
    // Collected first and opened in a second loop, so that a bad id late in the list is found
    // before anything has changed. An id given twice is opened twice.
    const messages: Message[] = [];
    for (const contentId of body.value.content_ids) {
      const message = store.message(contentId);
      if (
        message === undefined ||
        !store.canSee(device, message) ||
        store.stateOf(device, contentId).erased
      ) {
        // All or nothing: the app treats the answer as one for the whole selection.
        return fail(c, 404, `message ${contentId} not found`, 'content_ids');
      }
      messages.push(message);
    }
    for (const message of messages) store.openMessage(device, message);
    return done(c, 200);
  });

  app.get('/message/:content_id', auth, (c) => {
    const message = visibleMessage(c, 'content_id');
    // The helper returns a message or a refusal, and the class check tells them apart; past this
    // line the type is Message.
    if (message instanceof Response) return message;
    return c.json({ content: messageJson(store, c.get('device'), message) }, 200);
  });

  app.put('/message/:message_id/opened', auth, (c) => {
    const message = visibleMessage(c, 'message_id');
    if (message instanceof Response) return message;
    store.openMessage(c.get('device'), message);
    return done(c, 200);
  });

  app.put('/message/:message_id/confirmed', auth, (c) => {
    const message = visibleMessage(c, 'message_id');
    if (message instanceof Response) return message;
    // Comes after the visibility check, so a message the device cannot see gives 404 and does not
    // reveal whether it asks for confirmation.
    if (!message.use_confirm) return fail(c, 400, 'the message asks for no confirmation');
    confirmMessage(store, c.get('device'), message);
    return done(c, 200);
  });

  // Registers the same set of routes once for channels and once for organisations; only the path
  // and the follow rule differ.
  for (const sender of [channelSender, clientSender]) {
    const base = `/${sender.kind}/:${sender.param}/message`;

    const listRoute = (suffix: string, list: MessageList): void => {
      app.get(`${base}${suffix}`, auth, (c) => {
        const query = readQuery(c, pageQuery);
        if (!query.ok) return query.response;
        const after = query.value.after === undefined ? undefined : decodeAfter(query.value.after);
        // An undefined token can mean none was sent or that it could not be decoded. Only the
        // second is refused; ignoring it would send the app back to the first page.
        if (query.value.after !== undefined && after === undefined) {
          return fail(c, 400, 'after is no paging token', 'after');
        }
        // Runs after the query checks, so a bad query gives 400 even for a sender the device does
        // not follow.
        const messages = senderMessages(c, sender);
        if (messages instanceof Response) return messages;
        const device = c.get('device');
        const size = query.value.per_page ?? 20;
        // The list is narrowed before it is cut into pages, so positions and totals refer to this
        // list alone. The position pairs the id with the last notification time and has to agree
        // with the order of sortedMessages, or pages could skip or repeat messages.
        const page = pageOf(
          messages.filter((message) => inList(store, device, message, list)),
          (message) => positionAt(message.content_id, lastNotifiedAt(message)),
          after,
          size,
        );
        return c.json(
          { contents: page.items.map((message) => messageJson(store, device, message)) },
          200,
          pageHeaders(c, page, size),
        );
      });
    };
    // The fixed paths go first, so that they are not read as message ids.
    listRoute('/bookmarked', 'bookmarked');
    listRoute('/trashed', 'trashed');
    listRoute('', 'inbox');

    // Passes on the sender's trashed messages as well; leaving them unopened is up to openAll.
    app.put(`${base}/all-opened`, auth, (c) => {
      const messages = senderMessages(c, sender);
      if (messages instanceof Response) return messages;
      openAll(store, c.get('device'), messages);
      return done(c, 200);
    });

    // Gets all of the sender's messages and leaves it to eraseTrashed to pick those in the trash.
    // With none there the answer is still 204, so a repeat does no harm.
    app.delete(`${base}/erased`, auth, (c) => {
      const messages = senderMessages(c, sender);
      if (messages instanceof Response) return messages;
      eraseTrashed(store, c.get('device'), messages);
      return c.body(null, 204);
    });

    // Looks only among this sender's messages, so an id that exists under another sender is not
    // found. Registered after /bookmarked and /trashed, which it would otherwise match and refuse
    // as malformed ids.
    app.get(`${base}/:message_id`, auth, (c) => {
      const messages = senderMessages(c, sender);
      if (messages instanceof Response) return messages;
      const contentId = idParam(c, 'message_id');
      if (!contentId.ok) return contentId.response;
      const message = messages.find((candidate) => candidate.content_id === contentId.value);
      if (message === undefined) return fail(c, 404, 'message not found');
      return c.json({ content: messageJson(store, c.get('device'), message) }, 200);
    });
  }

  app.get('/channel/:channel_id/message/:message_id/channel-action/:channel_action_id', auth, (c) => {
    const messages = senderMessages(c, channelSender);
    if (messages instanceof Response) return messages;
    const contentId = idParam(c, 'message_id');
    if (!contentId.ok) return contentId.response;
    const actionId = idParam(c, 'channel_action_id');
    if (!actionId.ok) return actionId.response;
    const message = messages.find((candidate) => candidate.content_id === contentId.value);
    if (message === undefined) return fail(c, 404, 'message not found');
    // Taken from the rendered message, so the answer shows the same action state as reading the
    // message would.
    const actions = messageJson(store, c.get('device'), message)['content_channel_actions'];
    // The rendered field is plain JSON of unknown shape, so each entry is narrowed to an object
    // before its id is compared. If the field is no array, nothing matches and the 404 follows.
    const matching = Array.isArray(actions)
      ? actions.filter(
          (action) =>
            typeof action === 'object' &&
            action !== null &&
            !Array.isArray(action) &&
            action['channel_action_id'] === actionId.value,
        )
      : [];
    if (matching.length === 0) return fail(c, 404, 'channel action not found');
    return c.json({ content_channel_actions: matching }, 200);
  });

  return app;
}
