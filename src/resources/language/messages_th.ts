// The Thai catalog.
import { MessageLookupByLibrary, simpleMessage, type MessageEntry } from './message_lookup';
import { thGivenMessages, thGivenTexts } from './messages_th_given';
import { thWrittenTexts } from './messages_th_written';

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'th';
  readonly messages = MessageLookup._notInlinedMessages();

  // Entries in ascending key order; the given and the written texts never share a key.
  private static _notInlinedMessages(): Readonly<Record<string, MessageEntry>> {
    const texts = Object.entries({ ...thGivenTexts, ...thWrittenTexts }).map(
      ([key, text]): [string, MessageEntry] => [key, simpleMessage(text)],
    );
    const entries = [...texts, ...Object.entries(thGivenMessages)];
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.freeze(Object.fromEntries(entries));
  }
}

export const messages = new MessageLookup();
