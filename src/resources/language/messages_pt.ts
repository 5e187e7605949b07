// The Portuguese catalog.
import { MessageLookupByLibrary, simpleMessage, type MessageEntry } from './message_lookup';
import { ptGivenMessages, ptGivenTexts } from './messages_pt_given';
import { ptWrittenTexts } from './messages_pt_written';

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'pt';
  readonly messages = MessageLookup._notInlinedMessages();

  // Entries in ascending key order; the given and the written texts never share a key.
  private static _notInlinedMessages(): Readonly<Record<string, MessageEntry>> {
    const texts = Object.entries({ ...ptGivenTexts, ...ptWrittenTexts }).map(
      ([key, text]): [string, MessageEntry] => [key, simpleMessage(text)],
    );
    const entries = [...texts, ...Object.entries(ptGivenMessages)];
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.freeze(Object.fromEntries(entries));
  }
}

export const messages = new MessageLookup();
