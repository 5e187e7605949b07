import { useEffect, useState } from 'react';
import { AdministratorEntity } from '../../domain/entity/administrator_entity';
import { AdminMessageEntity } from '../../domain/entity/admin_message_entity';
import { ChannelEntity } from '../../domain/entity/channel_entity';
import { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import { ClientDiv } from '../../domain/enum/client_div';
import { MessageStatusHandler } from '../../domain/enum/message_status_handler';
import {
  preloadMessageDetail,
  showAdminMessageDetail,
  showChannelMessageDetail,
} from '../../presentation/screen/message_show/show_message_detail';
import { useMessageDetailWarmup } from '../../presentation/screen/message_show/message_detail_warmup';
import { L10n } from '../../resources/language/l10n';
import type { JsonMap } from '../../utility/helper/json_reader';
import type { GalleryGroup } from './gallery_fixtures';
import type { DetailPaint } from './message_detail_bench_types';

// The senders of the local service's sample data that the sample messages come from.
const channelFields: Readonly<Record<number, JsonMap>> = {
  11: { channel_name: '学校', facility_name: 'みなと第一小学校', image: '/file/storage/90111' },
  12: {
    channel_name: '保護者会',
    facility_name: 'みなと第一小学校',
    image: '/file/storage/90112',
    need_children: true,
    children: [
      { child_id: 101, child_code: 'c101', fullname: '佐藤 花子', furigana: 'さとう はなこ' },
      { child_id: 102, child_code: 'c102', fullname: '佐藤 太郎', furigana: 'さとう たろう' },
      { child_id: 105, child_code: 'c105', fullname: '鈴木 一郎', furigana: 'すずき いちろう' },
      { child_id: 106, child_code: 'c106', fullname: '鈴木 次郎', furigana: 'すずき じろう' },
    ],
  },
  21: { channel_name: 'みなと市からのお知らせ', facility_name: 'みなと市', image: '/file/storage/90121' },
};

function channelOf(message: ChannelMessageEntity): ChannelEntity {
  return ChannelEntity.fromMap({
    client_id: message.clientId,
    channel_id: message.channelId,
    client_name: 'みなと市',
    client_div: 1,
    channel_code: `c${message.channelId}`,
    facility_name: '',
    channel_name: `チャンネル ${message.channelId}`,
    channel_description: '',
    image: '',
    need_children: false,
    client_child_name: '児童',
    is_subscription: true,
    ...channelFields[message.channelId],
  });
}

const handlers: Readonly<Record<string, MessageStatusHandler>> = {
  inbox: MessageStatusHandler.trashedWithout,
  bookmarked: MessageStatusHandler.bookmarkedOnly,
  trashed: MessageStatusHandler.trashedOnly,
};

/** The message as the service holds it, with the fields of the page's address put over it. */
async function sampleMessage(contentId: number, overrides: JsonMap): Promise<JsonMap> {
  const response = await fetch(`/__test/messages/${contentId}`);
  if (!response.ok) throw new Error(`no sample message ${contentId}`);
  return { ...((await response.json()) as JsonMap), ...overrides };
}

async function openSample(json: JsonMap, handler: MessageStatusHandler): Promise<void> {
  const context = L10n.current;
  const contentId = json['content_id'] as number;
  if (json['channel_id'] === 0) {
    const message = AdminMessageEntity.fromMap(json);
    const admin = new AdministratorEntity('みなと市 教育委員会', message.clientId, ClientDiv.normal, '');
    await showAdminMessageDetail(context, handler, admin, contentId, message);
  } else {
    const message = ChannelMessageEntity.fromMap(json);
    await showChannelMessageDetail(context, handler, channelOf(message), contentId, message);
  }
}

/**
 * A row that opens one sample message, as a list's row does. The page's address names it:
 * "?content=<id>&handler=inbox|bookmarked|trashed", and "&fields=<JSON>" puts fields over it
 * (an opened time, a bookmark, or fields that a test breaks).
 */
function OpenSample() {
  const query = new URLSearchParams(window.location.search);
  const contentId = Number(query.get('content') ?? '1001');
  const handler = handlers[query.get('handler') ?? 'inbox'] ?? MessageStatusHandler.trashedWithout;
  const overrides = JSON.parse(query.get('fields') ?? '{}') as JsonMap;
  const [json, setJson] = useState<JsonMap | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    void preloadMessageDetail();
    sampleMessage(contentId, overrides).then(setJson, (error: unknown) => setFailure(String(error)));
    // The address does not change while the page is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [contentId]);
  return (
    <main style={{ padding: 16, background: '#FFFFFF', height: '100%' }}>
      {failure !== null ? <p role="alert">{failure}</p> : null}
      {json === null ? null : (
        <button
          type="button"
          data-testid="open-sample"
          onClick={() => {
            openSample(json, handler).catch((error: unknown) => setFailure(String(error)));
          }}
          style={{ width: '100%', padding: 16, fontSize: 16, textAlign: 'start' }}
        >
          {String(json['title'])}
        </button>
      )}
    </main>
  );
}

// Pictures of the sample messages.
const benchImages = [60_003, 60_004, 60_006, 60_007, 60_011].map((fileId, index) => ({
  storage_file_id: fileId,
  filename: `bench_${index + 1}.png`,
  url: `/file/storage/${fileId}`,
}));

/** A body of about `bytes` of markup: paragraphs with emphasis, links and breaks. */
function benchBody(bytes: number): string {
  const paragraph = (n: number) =>
    `<p>${n}. 今月の学校だよりです。<b>行事の予定</b>と持ち物をご確認ください。<br>` +
    `Please check the <a href="https://example.com/${n}">schedule</a> for each event.</p>`;
  const parts: string[] = [];
  let size = 0;
  for (let n = 1; size < bytes; n++) {
    const part = paragraph(n);
    parts.push(part);
    size += new TextEncoder().encode(part).length;
  }
  return parts.join('');
}

/**
 * The detail's paint benchmark: a tap on the row opens a message of a 50 KB body and five
 * pictures, and the time from the tap to the frame that shows the body is kept; the baseline is
 * the same markup put into the page by the browser alone, timed the same way. The page stands
 * for a list whose rows show: it readies the detail at idle as a list does, and offers the
 * benchmark once that is done.
 */
function Bench() {
  const body = benchBody(50 * 1024);
  const [warmed, setWarmed] = useState(false);
  useMessageDetailWarmup(true, () => setWarmed(true));
  useEffect(() => {
    if (!warmed) return;
    const frame = () =>
      new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    const bodyShown = () =>
      new Promise<void>((resolve) => {
        const check = () => {
          const shown = [...document.querySelectorAll('[data-testid="html-body"]')].at(-1);
          if (shown !== undefined && shown.getBoundingClientRect().height > 0) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
    const bench: DetailPaint = {
      async openDetail(): Promise<number> {
        const message = ChannelMessageEntity.fromMap({
          content_id: 99_001,
          client_id: 1,
          channel_id: 11,
          use_auto_translate: false,
          title: '学校だより（長文）',
          message: body,
          use_confirm: true,
          sent_at: new Date(Date.now() - 60_000).toISOString(),
          opened_at: new Date().toISOString(),
          attachments: benchImages,
        });
        const tappedAt = performance.now();
        void showChannelMessageDetail(
          L10n.current,
          MessageStatusHandler.bookmarkedOnly,
          channelOf(message),
          message.contentId,
          message,
        );
        await bodyShown();
        return (await frame()) - tappedAt;
      },
      async baseline(): Promise<number> {
        const host = document.createElement('div');
        host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:10';
        const tappedAt = performance.now();
        host.innerHTML = body;
        document.body.append(host);
        host.getBoundingClientRect();
        const painted = (await frame()) - tappedAt;
        host.remove();
        return painted;
      },
    };
    window.zbDetailPaint = bench;
    return () => {
      delete window.zbDetailPaint;
    };
  }, [body, warmed]);
  return <p data-testid="detail-bench">bench</p>;
}

export const fixtures: GalleryGroup['fixtures'] = {
  open: OpenSample,
  bench: Bench,
};
