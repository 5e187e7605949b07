// The Traditional Chinese (Taiwan) catalog.
import { MessageLookupByLibrary, simpleMessage, type MessageEntry } from './message_lookup';
import { zhTwGivenMessages, zhTwGivenTexts } from './messages_zh_tw_given';
import { zhTwWrittenTexts } from './messages_zh_tw_written';

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'zh_TW';
  readonly messages = MessageLookup._notInlinedMessages();

  // Entries in ascending key order; the given and the written texts never share a key.
  private static _notInlinedMessages(): Readonly<Record<string, MessageEntry>> {
    const texts = Object.entries({ ...zhTwGivenTexts, ...zhTwWrittenTexts }).map(
      ([key, text]): [string, MessageEntry] => [key, simpleMessage(text)],
    );
    const entries = [...texts, ...Object.entries(zhTwGivenMessages)];
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.freeze(Object.fromEntries(entries));
  }
}

export const messages = new MessageLookup();
