// The Tagalog catalog.
import { MessageLookupByLibrary, simpleMessage, type MessageEntry } from './message_lookup';
import { tlGivenMessages, tlGivenTexts } from './messages_tl_given';
import { tlWrittenTexts } from './messages_tl_written';

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'tl';
  readonly messages = MessageLookup._notInlinedMessages();

  // Entries in ascending key order; the given and the written texts never share a key.
  private static _notInlinedMessages(): Readonly<Record<string, MessageEntry>> {
    const texts = Object.entries({ ...tlGivenTexts, ...tlWrittenTexts }).map(
      ([key, text]): [string, MessageEntry] => [key, simpleMessage(text)],
    );
    const entries = [...texts, ...Object.entries(tlGivenMessages)];
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.freeze(Object.fromEntries(entries));
  }
}

export const messages = new MessageLookup();
