// The Vietnamese catalog.
import { MessageLookupByLibrary, simpleMessage, type MessageEntry } from './message_lookup';
import { viGivenMessages, viGivenTexts } from './messages_vi_given';
import { viWrittenTexts } from './messages_vi_written';

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'vi';
  readonly messages = MessageLookup._notInlinedMessages();

  // Entries in ascending key order; the given and the written texts never share a key.
  private static _notInlinedMessages(): Readonly<Record<string, MessageEntry>> {
    const texts = Object.entries({ ...viGivenTexts, ...viWrittenTexts }).map(
      ([key, text]): [string, MessageEntry] => [key, simpleMessage(text)],
    );
    const entries = [...texts, ...Object.entries(viGivenMessages)];
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.freeze(Object.fromEntries(entries));
  }
}

export const messages = new MessageLookup();
