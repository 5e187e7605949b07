/*
 * Draws message rows, tag chips, app bar titles and message notices from sample data held here.
 * Small builders turn JSON-like maps into entities, and each sample overrides only the defaults it
 * cares about. In the list views a bookmark tap goes to a fake bookmarker, which waits, changes
 * the entity it finds in a module-level list and then asks for a new render. Entities and the tag
 * selector are changed in place, so the views keep them in state and use a counter to force
 * renders. The list view must have filled the shared list before a bookmark command can find its
 * message.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { AdministratorEntity } from '../../domain/entity/administrator_entity';
import type { BookmarkInformationEntity } from '../../domain/entity/base_message_entity';
import { ChannelEntity, type QueryableMessage, type QueryTagIcon } from '../../domain/entity/channel_entity';
import { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import { TagEntity } from '../../domain/entity/tag_entity';
import { TagItemData } from '../../domain/entity/tag_item_data';
import { ClientDiv } from '../../domain/enum/client_div';
import { MessageStatusHandler } from '../../domain/enum/message_status_handler';
import { TagTypeEnum } from '../../domain/enum/plain_enums';
import { MessageTagSelector, type QueryTagKey } from '../../presentation/model/message_tag_selector';
import type { MessageBookmarker } from '../../presentation/widget/message/bookmark_toggle';
import { CcChannelItem } from '../../presentation/widget/message/cc_channel_item';
import { MessageListItem } from '../../presentation/widget/message/message_list_item';
import { ResendItem } from '../../presentation/widget/message/resend_item';
import { SelectableListItem } from '../../presentation/widget/message/selectable_list_item';
import { SelectableExpandedTagList } from '../../presentation/widget/message/selectable_expanded_tag_list';
import { SelectableShrinkTagList } from '../../presentation/widget/message/selectable_shrink_tag_list';
import { AdminAppBarTitle, ChannelAppBarTitle } from '../../presentation/widget/message/sender_app_bar_title';
import { TagItem } from '../../presentation/widget/message/tag_item';
import { TagItemList } from '../../presentation/widget/message/tag_item_list';
import { DeviceTextScale } from '../../presentation/widget/text/text_scale';
import { L10n } from '../../resources/language/l10n';
import { MaterialIcons } from '../../resources/theme/material_icons';
import { cssColor } from '../../resources/theme/theme_css';
import { useTheme } from '../../resources/theme/zb_theme';
import { sleep } from '../../utility/helper/sleep';
import { RepositoryFailException, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../utility/helper/json_reader';
import type { GalleryGroup } from './gallery_fixtures';

// Pictures of the local service's sample channels; the last one does not exist.
const schoolImage = '/file/storage/90111';
const cityImage = '/file/storage/90121';
const missingImage = '/file/storage/1';

/**
 * Counted from the moment of the call, so the samples keep their age whenever the gallery is
 * opened: minutesAgo(60 * 24 * 30) is 43,200 minutes, or 30 days ago.
 */
const minutesAgo = (minutes: number): string => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Maps in the service's shape, not entities: they go into a message's tags field as they are, and
 * the Tags view turns them into entities for the filter.
 */
const tags = {
  event: { tag_id: 1, tag_name: '行事', color_code: '#1565C0', position: 1 },
  urgent: { tag_id: 2, tag_name: '重要 Urgent', color_code: '#B71C1C', position: 2 },
  lunch: { tag_id: 3, tag_name: '給食', color_code: '#2E7D32', position: 3 },
  club: { tag_id: 4, tag_name: 'クラブ活動', color_code: '#6A1B9A', position: 4 },
  pta: { tag_id: 5, tag_name: 'PTA', color_code: '#00695C', position: 5 },
} as const;

/**
 * is_answered and can_launch are opposites here: survey(false) can still be launched, survey(true)
 * cannot.
 */
function survey(answered: boolean): JsonMap {
  return {
    relation_id: answered ? 2 : 1,
    channel_action_id: 7,
    channel_action_div: 1002,
    channel_action_name: 'アンケート',
    content_tag_color: '#C2185B',
    is_answered: answered,
    can_launch: !answered,
    use_select_child: false,
    launcher_div: 'button',
  };
}

/**
 * The given fields are spread last, so they win over each default: message 102 was sent 90 minutes
 * ago, not 5. Marks such as opened_at have no default and are absent unless given.
 */
function message(contentId: number, fields: JsonMap): ChannelMessageEntity {
  return ChannelMessageEntity.fromMap({
    content_id: contentId,
    client_id: 1,
    channel_id: 11,
    use_auto_translate: false,
    title: `お知らせ ${contentId}`,
    message: '明日は<b>午前10時</b>から校庭で行います。<br>帽子と飲み物をお持ちください。',
    use_confirm: false,
    sent_at: minutesAgo(5),
    ...fields,
  });
}

/** One message for each mark, then messages with several at once. */
function sampleMessages(): { readonly entity: ChannelMessageEntity; readonly addresses: string[] }[] {
  const opened = minutesAgo(1);
  // Each call makes new entities, so a bookmark changed in one view does not show in another. The
  // ids matter: 110 is the one whose bookmark fails, and SelectableRows picks 101, 103, 109 and
  // 111. Message 105 was opened 29 days ago but resent two minutes ago, so its re-notification is
  // newer than its opening.
  return [
    { entity: message(101, { title: '未読のお知らせ' }), addresses: [] },
    {
      entity: message(102, { title: '既読のお知らせ', opened_at: opened, sent_at: minutesAgo(90) }),
      addresses: [],
    },
    {
      entity: message(103, {
        title: 'CCチャンネルから届いたお知らせ',
        cc_channel: { cc_channel_id: 21, cc_channel_name: 'みなと市', image: cityImage },
      }),
      addresses: [],
    },
    {
      entity: message(104, {
        title: '添付ファイルのあるお知らせ',
        opened_at: opened,
        attachments: [{ storage_file_id: 9, filename: 'plan.pdf', url: '/file/storage/9' }],
      }),
      addresses: [],
    },
    {
      entity: message(105, {
        title: '再通知されたお知らせ',
        sent_at: minutesAgo(60 * 24 * 30),
        opened_at: minutesAgo(60 * 24 * 29),
        resend: {
          content_resend_history_id: 1,
          message: 'まだの方はご確認ください',
          resent_at: minutesAgo(2),
        },
      }),
      addresses: [],
    },
    { entity: message(106, { title: '既読確認が必要なお知らせ', use_confirm: true }), addresses: [] },
    {
      entity: message(107, {
        title: '既読確認済みのお知らせ',
        use_confirm: true,
        opened_at: opened,
        confirmed_at: opened,
      }),
      addresses: [],
    },
    {
      entity: message(108, {
        title: 'アンケートのお知らせ',
        content_channel_actions: [survey(false)],
        tags: [tags.event],
      }),
      addresses: [],
    },
    {
      entity: message(109, {
        title: 'お子さまあてのお知らせ',
        opened_at: opened,
        bookmarked_at: opened,
      }),
      addresses: ['みなと 太郎', 'みなと 花子'],
    },
    {
      entity: message(110, {
        title:
          '題名がとても長いお知らせは一行に収まらないので末尾が省略されます A very long title that does not fit',
        tags: Object.values(tags),
        message:
          '本文も長いときは二行までを表示して、そのあとを省略します。'.repeat(6) +
          ' A long body shows two lines at most.',
      }),
      addresses: [],
    },
    {
      entity: message(111, {
        title: 'すべての印がついたお知らせ',
        use_confirm: true,
        sent_at: minutesAgo(60 * 24 * 3),
        opened_at: minutesAgo(60 * 24 * 3),
        bookmarked_at: minutesAgo(60 * 24 * 3),
        cc_channel: { cc_channel_id: 21, cc_channel_name: 'みなと市', image: cityImage },
        attachments: [{ storage_file_id: 10, filename: 'photo.png', url: '/file/storage/10' }],
        resend: {
          content_resend_history_id: 2,
          message: '再送します',
          resent_at: minutesAgo(30),
        },
        content_channel_actions: [survey(true)],
        tags: [tags.urgent, tags.pta],
      }),
      addresses: ['みなと 太郎'],
    },
  ];
}

/**
 * Bookmark commands as the list would see them: each change takes a while, is counted, and
 * shows once the changed message comes back (here, at once on success). Message 110 fails.
 */
function useFakeBookmarker(refresh: () => void): {
  readonly bookmarker: MessageBookmarker;
  readonly calls: number;
} {
  const [calls, setCalls] = useState(0);
  // Made once, so the rows get the same object on every render. It keeps the refresh of the first
  // render, which still works later because React never changes a reducer's dispatch function.
  const [bookmarker] = useState<MessageBookmarker>(() => {
    const change = async (information: BookmarkInformationEntity, apply: () => void): Promise<boolean> => {
      // Counted before the wait, so a failing command counts too. The updater form is needed
      // because this closure dates from the first render.
      setCalls((count) => count + 1);
      await sleep(600);
      // Thrown before apply, so the entity of message 110 stays as it was and refresh is not
      // called.
      if (information.contentId === 110) {
        throw RepositoryFailException.inZembrixApi(ServiceStatus.notFound, new Error('the service failed'));
      }
      // Changes the entity in place, which React cannot notice; the refresh after it makes Rows
      // render again.
      apply();
      refresh();
      return true;
    };
    return {
      // The entity is looked up after the wait, not at the tap. An id that is not in the list
      // changes nothing, yet the command still answers true.
      addBookmark: (information) =>
        change(information, () => lookUp(information.contentId)?.addBookmark(new Date())),
      dropBookmark: (information) => change(information, () => lookUp(information.contentId)?.dropBookmark()),
    };
  });
  return { bookmarker, calls };
}

/**
 * The list on show, shared between Rows, which fills it, and lookUp, which the bookmarker needs
 * because it is handed the message's bookmark information and not the entity. It holds one list at
 * a time: mounting Rows again replaces it.
 */
let shownMessages: ReturnType<typeof sampleMessages> = [];
const lookUp = (contentId: number) => shownMessages.find((row) => row.entity.contentId === contentId)?.entity;

function Rows({ handler }: { readonly handler: MessageStatusHandler }) {
  const theme = useTheme();
  // The initialiser puts the same array into the state and into shownMessages, so a change made
  // through lookUp is seen in the rows. Building the list in the render body would lose every
  // bookmark change at the next render.
  const [messages] = useState(() => {
    shownMessages = sampleMessages();
    return shownMessages;
  });
  // The count itself is not read; a new number each time is what makes React render again.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const { bookmarker, calls } = useFakeBookmarker(refresh);
  const [opened, setOpened] = useState<number | null>(null);
  // The status line puts both results into text: after one bookmark tap and a tap on row 103 it
  // reads "bookmark calls: 1; opened: 103". A dash stands there until a row is opened.
  return (
    <div
      style={{ height: '100%', overflowY: 'auto', backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <p role="status" data-testid="row-status" style={{ margin: 0, padding: '4px 8px', fontSize: 12 }}>
        {`bookmark calls: ${calls}; opened: ${opened ?? '-'}`}
      </p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 1 }}>
        {messages.map(({ entity, addresses }) => (
          <li key={entity.contentId} data-testid={`row-${entity.contentId}`}>
            <MessageListItem
              handler={handler}
              specificAddresses={addresses}
              entity={entity}
              bookmarker={bookmarker}
              onTap={() => setOpened(entity.contentId)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

const channelFixture = (fields: JsonMap): ChannelEntity =>
  ChannelEntity.fromMap({
    client_id: 1,
    channel_id: 11,
    client_name: 'みなと市立みなと第一小学校',
    client_div: 1,
    channel_code: 'school',
    facility_name: 'みなと第一小学校',
    channel_name: '学校',
    channel_description: '',
    image: schoolImage,
    need_children: false,
    client_child_name: '児童',
    ...fields,
  });

/**
 * The side padding of 56px leaves a title 112px less than the bar's width, so long names have to
 * fit a narrower space. The height is only a minimum, so the bar can grow with larger text.
 */
function AppBar({ children, label }: { readonly children: ReactNode; readonly label: string }) {
  const theme = useTheme();
  return (
    <header
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 56,
        padding: '4px 56px',
        backgroundColor: cssColor(theme.primaryColor),
      }}
    >
      {children}
    </header>
  );
}

/** Channel and administrator titles at the normal text size and at 1.5 and 0.85 times it. */
function TitleBars() {
  // The first two names are 10 and 11 characters long, one step apart; the last is far longer and
  // has a picture that cannot load.
  const channels = [
    channelFixture({ channel_name: '1234567890' }),
    channelFixture({ channel_name: '12345678901', image: cityImage }),
    // Ten user-perceived characters of two code points each.
    channelFixture({ channel_name: 'Cafe\u0301 e\u0301te\u0301 ' }),
    channelFixture({
      channel_name: 'みなと第一小学校 保護者のみなさまへのお知らせチャンネル Notices for parents',
      image: missingImage,
    }),
  ];
  // Again a pair one step apart, here of 12 and 13 characters.
  const admins = [
    new AdministratorEntity('123456789012', 1, ClientDiv.normal, ''),
    new AdministratorEntity('1234567890123', 1, ClientDiv.normal, ''),
  ];
  // Three scales of six bars each make 18 bars. The test ids use the number as JavaScript prints
  // it, so 1.0 gives titles-1 and not titles-1.0. The tabIndex lets the keyboard reach and scroll
  // this region.
  return (
    <div
      tabIndex={0}
      aria-label="titles"
      style={{
        display: 'grid',
        alignContent: 'start',
        gap: 8,
        padding: '8px 0',
        overflowY: 'auto',
        height: '100%',
      }}
    >
      {[1.0, 1.5, 0.85].map((scale) => (
        <DeviceTextScale key={scale} scale={scale}>
          <section
            aria-label={`x${scale}`}
            data-testid={`titles-${scale}`}
            style={{ display: 'grid', gap: 2 }}
          >
            {channels.map((channel, index) => (
              <AppBar key={`c${index}`} label={`channel ${index + 1} x${scale}`}>
                <ChannelAppBarTitle channel={channel} />
              </AppBar>
            ))}
            {admins.map((admin, index) => (
              <AppBar key={`a${index}`} label={`admin ${index + 1} x${scale}`}>
                <AdminAppBarTitle admin={admin} />
              </AppBar>
            ))}
          </section>
        </DeviceTextScale>
      ))}
    </div>
  );
}

/** Chips of each kind, a row of many chips cut at the edge, and the tag filter. */
function Tags() {
  const theme = useTheme();
  const context = L10n.current;
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // One selector serves for the life of the view, since it holds the selection. It is changed in
  // place and is given refresh so that a change can bring a new render.
  const [selector] = useState(() => {
    const selected: QueryTagKey[] = [];
    const made = new MessageTagSelector<QueryableMessage, QueryTagIcon>(selected, refresh);
    const basic = Object.values(tags).map((tag) => TagEntity.fromMap(tag));
    // The choices are put in before the first render reads the selector; the default channel turns
    // the five sample tags into its queryable ones.
    made.updateSelectableTagItemsIfNeed(channelFixture({}).getQueryableTags(context, basic));
    return made;
  });
  // Confirmation, re-notification, survey and all five tags in one message. The same chips are
  // drawn twice: wrapped, and unwrapped in a box 200px wide.
  const chips = message(200, {
    use_confirm: true,
    resend: { content_resend_history_id: 3, message: '再送', resent_at: minutesAgo(1) },
    content_channel_actions: [survey(false)],
    tags: Object.values(tags),
  }).getContentTagItems(context);
  const confirmed = message(201, { use_confirm: true, confirmed_at: minutesAgo(1) }).getContentTagItems(
    context,
  );
  // Both colours are equal, so disabling this chip would not change its colour. The type argument
  // never says that it has no icon.
  const square = new TagItemData<never>({
    label: 'カード',
    color: 0xff666666,
    disabledColor: 0xff666666,
    tagType: TagTypeEnum.square,
    widePadding: true,
  });
  const withIcon = new TagItemData({
    label: context.bookmarked,
    color: 0xff827717,
    disabledColor: 0xff9e9e9e,
    icon: MaterialIcons.starRounded,
  });
  const section = {
    display: 'grid',
    gap: 8,
    padding: 16,
    backgroundColor: cssColor(theme.backgroundColor),
  } as const;
  // The number beside the shrunk list is read from the selector during the render, so it follows
  // the selection only when this view renders again.
  return (
    <div style={{ display: 'grid', alignContent: 'start', gap: 8, overflowY: 'auto', height: '100%' }}>
      <section aria-label="chips" data-testid="chips" style={section}>
        <TagItemList chips={chips} wrap />
        <div data-testid="confirmed-chip">
          <TagItemList chips={confirmed} wrap />
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <span data-testid="square-chip">
            <TagItem item={square} />
          </span>
          <TagItem item={withIcon} />
        </div>
        <div data-testid="cut-chips" style={{ width: 200 }}>
          <TagItemList chips={chips} wrap={false} />
        </div>
        <div data-testid="no-chips">
          <TagItemList chips={[]} wrap={false} />
        </div>
      </section>
      <section aria-label="filter" style={section}>
        <div data-testid="shrink-tags" style={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
          <SelectableShrinkTagList selector={selector} />
          <span style={{ fontSize: 12 }}>{`${selector.selectedSelectableTags().length}`}</span>
        </div>
        <SelectableExpandedTagList selector={selector} />
      </section>
    </div>
  );
}

/** Bulk-selection rows: a tap switches the row's selection. */
function SelectableRows() {
  const theme = useTheme();
  const [messages] = useState(() =>
    sampleMessages().filter(({ entity }) => [101, 103, 109, 111].includes(entity.contentId)),
  );
  // Row 109 starts selected, so both looks show before any tap.
  const [selected, setSelected] = useState<readonly number[]>([109]);
  // Works on the ids of the moment and returns a new array, as React can skip a render when it
  // gets the same one back. From [109], a tap on 101 gives [109, 101], and a tap on 109 then gives
  // [101].
  const switchSelection = (contentId: number) =>
    setSelected((ids) =>
      ids.includes(contentId) ? ids.filter((id) => id !== contentId) : [...ids, contentId],
    );
  return (
    <div
      style={{ height: '100%', overflowY: 'auto', backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 1 }}>
        {messages.map(({ entity, addresses }) => (
          <li key={entity.contentId} data-testid={`row-${entity.contentId}`}>
            <SelectableListItem
              handler={MessageStatusHandler.trashedWithout}
              specificAddresses={addresses}
              entity={entity}
              isSelected={selected.includes(entity.contentId)}
              onTap={() => switchSelection(entity.contentId)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The notices at the top of a message: carbon-copy channel and re-notification. */
function DetailNotices() {
  const context = L10n.current;
  // The resend is 60 * 26 minutes, or 26 hours, old, so it dates from an earlier day.
  const withNotices = message(300, {
    cc_channel: {
      cc_channel_id: 21,
      cc_channel_name: 'みなと市 子育て支援課 Child care support',
      image: cityImage,
    },
    resend: {
      content_resend_history_id: 4,
      message: '締め切りが近づいています。まだの方はご回答ください。',
      resent_at: minutesAgo(60 * 26),
    },
  });
  const withoutNote = message(301, {
    resend: { content_resend_history_id: 5, message: '', resent_at: minutesAgo(3) },
  });
  // The notice fields of an entity can be null, and a null one draws nothing. The cc-notice and
  // resend-without-note wrappers stay in the page in either case, while the first resend has no
  // wrapper.
  return (
    <div style={{ display: 'grid', alignContent: 'start', gap: 12, padding: 16 }}>
      <div data-testid="cc-notice">
        {withNotices.ccChannel === null ? null : <CcChannelItem ccChannel={withNotices.ccChannel} />}
      </div>
      {withNotices.resend === null ? null : (
        <ResendItem resend={withNotices.resend} resendTag={withNotices.getResendTagItem(context)} />
      )}
      <div data-testid="resend-without-note">
        {withoutNote.resend === null ? null : (
          <ResendItem resend={withoutNote.resend} resendTag={withoutNote.getResendTagItem(context)} />
        )}
      </div>
    </div>
  );
}

export const fixtures: GalleryGroup['fixtures'] = {
  detail_notices: DetailNotices,
  selectable: SelectableRows,
  // The three list views differ only in the handler given to the rows; each shows the same eleven
  // samples, which Rows does not filter by handler.
  in_box: () => <Rows handler={MessageStatusHandler.trashedWithout} />,
  bookmarked: () => <Rows handler={MessageStatusHandler.bookmarkedOnly} />,
  trash: () => <Rows handler={MessageStatusHandler.trashedOnly} />,
  tags: Tags,
  title_bars: TitleBars,
};
