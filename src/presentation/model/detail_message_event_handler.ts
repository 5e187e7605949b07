import { BusEventHandler, EventSubscriptions } from './event_subscriptions';
import {
  type AdminMessageStateEventCallbacks,
  adminMessageStateEvents,
  type ChannelActionEventCallback,
  type ChannelMessageStateEventCallbacks,
  channelMessageStateEvents,
  listenChannelActionEvents,
  listenMessageStateEvents,
} from './message_state_events';

export type DetailChannelMessageEventCallbacks = ChannelMessageStateEventCallbacks &
  ChannelActionEventCallback;

export type DetailAdminMessageEventCallbacks = AdminMessageStateEventCallbacks;

/** The subscriptions of one message detail to the event bus, from construction to `dispose`. */
abstract class AbstractDetailMessageEventHandler extends BusEventHandler {}

/** A channel message's detail also follows the states of the message's channel actions. */
export class DetailChannelMessageEventHandler extends AbstractDetailMessageEventHandler {
  constructor(callbacks: DetailChannelMessageEventCallbacks) {
    super();
    this.keep(listenMessageStateEvents(new EventSubscriptions(), channelMessageStateEvents, callbacks));
    this.keep(listenChannelActionEvents(new EventSubscriptions(), callbacks));
  }
}

export class DetailAdminMessageEventHandler extends AbstractDetailMessageEventHandler {
  constructor(callbacks: DetailAdminMessageEventCallbacks) {
    super();
    this.keep(listenMessageStateEvents(new EventSubscriptions(), adminMessageStateEvents, callbacks));
  }
}
