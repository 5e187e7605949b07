// The English catalog. Its keys are those of every catalog.
import { MessageLookupByLibrary, simpleMessage, type MessageEntry } from './message_lookup';
import { enGivenMessages, enGivenTexts } from './messages_en_given';
import { enWrittenTexts } from './messages_en_written';

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'en';
  readonly messages = MessageLookup._notInlinedMessages();

  // Entries in ascending key order (UTF-16 code units, so upper case sorts first); the given and
  // the written texts never share a key.
  private static _notInlinedMessages(): Readonly<Record<string, MessageEntry>> {
    const texts = Object.entries({ ...enWrittenTexts, ...enGivenTexts }).map(
      ([key, text]): [string, MessageEntry] => [key, simpleMessage(text)],
    );
    const entries = [...texts, ...Object.entries(enGivenMessages)];
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.freeze(Object.fromEntries(entries));
  }
}

export const messages = new MessageLookup();
