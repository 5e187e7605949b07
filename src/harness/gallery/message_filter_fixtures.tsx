/*
 * Shows the in-box list of one sample channel with its search filter in a chosen starting state. A
 * boot load fills the local database, the channel is looked up there, and the list, the criteria
 * bar and the filter overlay are then drawn around one shared presenter. A starting state is a
 * function run on that presenter once the tags are loaded; where one is given, data-ready turns
 * true only after it has run. Such functions can be joined, and they act through the presenter,
 * not through the page's controls.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { basicQueryTags, type ChannelEntity } from '../../domain/entity/channel_entity';
import type { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import { QueryTagDiv } from '../../domain/entity/query_by_tag';
import { TagEntity } from '../../domain/entity/tag_entity';
import { MessageStatusHandler } from '../../domain/enum/message_status_handler';
import { BookmarkChannelMessageInteractor } from '../../presentation/interactor/message_command/bookmark_message_interactor';
import { LoadBootDataWithAgreePolicyInteractor } from '../../presentation/interactor/sync/load_boot_data_with_agree_policy_interactor';
import { GetSubscribingChannelInteractor } from '../../presentation/interactor/subscribing_channel/get_subscribing_channel_interactor';
import {
  channelMessageInBoxListPresenter,
  type ChannelMessageInBoxListPresenter,
} from '../../presentation/presenter/in_box_message_list_presenter';
import { usePresenter } from '../../presentation/presenter/use_presenter';
import { MessageFilterOverlay } from '../../presentation/screen/message_filter/message_filter_overlay';
import { MessageFilterToggle } from '../../presentation/screen/message_filter/message_filter_toggle';
import { SearchCriteriaBar } from '../../presentation/screen/message_filter/search_criteria_bar';
import type { ListRowProps } from '../../presentation/widget/list/infinite_list_view';
import { LoadListView } from '../../presentation/widget/list/load_list_view';
import { Separator } from '../../presentation/widget/list/separator';
import { WhenListEmpty } from '../../presentation/widget/list/when_list_empty';
import { MessageListItem } from '../../presentation/widget/message/message_list_item';
import { ZbText } from '../../presentation/widget/text/zb_text';
import { L10n } from '../../resources/language/l10n';
import { useTheme } from '../../resources/theme/zb_theme';
import { Pair } from '../../utility/class/tuple';
import type { GalleryGroup } from './gallery_fixtures';

// The channel of the sample data that the end-to-end tests follow.
const sampleClientId = 2;
const sampleChannelId = 21;

/** A word that some of the channel's titles hold. */
export const sampleWord = 'ごみ';
/** A search text of 10,000 characters. */
export const longWord = 'ごみ収集'.repeat(2_500);
/** How many filter tags the crowded form offers. */
export const manyTagCount = 200;

type Presenter = ChannelMessageInBoxListPresenter;

/** Puts the list's filter into the state the view shows, once the tags are offered. */
type Prepare = (presenter: Presenter, channel: ChannelEntity) => void;

/**
 * Kept outside the component so that views mounted later on the same page reuse one boot load,
 * whatever its outcome.
 */
let synced: Promise<boolean> | null = null;

/** The sample channel, once the local database holds the device's data and tags. */
function useSampleChannel(): ChannelEntity | 'failed' | null {
  const [channel, setChannel] = useState<ChannelEntity | 'failed' | null>(null);
  useEffect(() => {
    let active = true;
    // The boot load, as the start-up runs it: the channels, the tags and the messages.
    synced ??= new LoadBootDataWithAgreePolicyInteractor().load().then((result) => result.isSuccess());
    void synced
      .then(async (ok) => {
        if (!ok) return 'failed' as const;
        const found = await new GetSubscribingChannelInteractor().getChannelById(sampleChannelId);
        // A failed query and an absent channel both end as 'failed'; null is left to mean that the
        // load still runs.
        return found.isSuccess() ? (found.value.getOrNull() ?? ('failed' as const)) : ('failed' as const);
      })
      .then((next) => {
        // A view unmounted during the load sets no state; the shared load itself goes on for the
        // next view.
        if (active) setChannel(next);
      });
    return () => {
      active = false;
    };
  }, []);
  return channel;
}

/** The channel with `count` made-up tags of its own after its real ones. */
function withManyTags(channel: ChannelEntity, count: number): ChannelEntity {
  // Seven colours are used in turn, so tag 8 has the first one again. Every 25th name is a long
  // one, starting with tag 8, so 200 tags hold eight of these.
  const colors = ['#1E88E5', '#D92D20', '#43A047', '#F4511E', '#8E24AA', '#00897B', '#3949AB'];
  const made = Array.from({ length: count }, (_, i) =>
    TagEntity.fromCode(
      colors[i % colors.length] ?? '#1E88E5',
      i % 25 === 7 ? `とても長い名前のタグ ${i + 1} ${'ながいなまえ'.repeat(6)}` : `タグ ${i + 1}`,
      100 + i,
      10_000 + i,
    ),
  );
  // Delegates to the real channel through its prototype: one method is replaced on the new object,
  // everything else is read from the original, and the original stays unchanged.
  const crowded = Object.create(channel) as ChannelEntity;
  // Calls the method on the original; calling it on crowded would recurse without end.
  crowded.getQueryableTags = (l10n, basicTags) => [
    ...channel.getQueryableTags(l10n, basicTags),
    ...basicQueryTags(made),
  ];
  return crowded;
}

/**
 * Gives the list a definite height: a column as tall as the screen, in which the filter-list
 * element grows into the free space.
 */
function Frame({ children }: { readonly children: ReactNode }) {
  return <main style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>{children}</main>;
}

interface FilterRowProps extends ListRowProps<ChannelMessageEntity> {
  readonly handler: MessageStatusHandler;
  readonly bookmarker: BookmarkChannelMessageInteractor;
}

function FilterRow({ item: message, handler, bookmarker }: FilterRowProps) {
  return (
    <div data-content-id={message.contentId}>
      <MessageListItem
        handler={handler}
        specificAddresses={[]}
        entity={message}
        bookmarker={bookmarker}
        onTap={() => undefined}
      />
    </div>
  );
}

function FilterSeparator() {
  return <Separator />;
}

function FilteredInBox({
  channel,
  prepare,
}: {
  readonly channel: ChannelEntity;
  readonly prepare?: Prepare;
}) {
  const theme = useTheme();
  const l10n = L10n.current;
  const presenter = usePresenter(channelMessageInBoxListPresenter, new Pair(sampleClientId, sampleChannelId));
  // With nothing to prepare the view is ready at once; otherwise only after prepare has run.
  const [ready, setReady] = useState(prepare === undefined);
  useEffect(() => {
    if (prepare === undefined) return;
    // The tags must be loaded before prepare runs, because chooseTags picks from the ones on
    // offer. The channel passed in decides that offer, so a crowded one adds its made-up tags
    // here.
    void presenter
      .loadAndUpdateTagsOrThrow((tags) => channel.getQueryableTags(L10n.current, tags))
      .then(() => {
        prepare(presenter, channel);
        setReady(true);
      });
  }, [presenter, channel, prepare]);
  const bookmarker = new BookmarkChannelMessageInteractor(sampleClientId, sampleChannelId);
  const handler = MessageStatusHandler.trashedWithout;
  const header = (
    <div style={{ padding: '8px 16px 4px' }}>
      <h1 style={{ margin: 0 }}>
        <ZbText text={l10n.inbox} style={theme.textTheme.titleLarge} />
      </h1>
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', minHeight: 32 }}
      >
        <MessageFilterToggle presenter={presenter} />
      </div>
    </div>
  );
  // A minHeight of 0 lets this flex item be smaller than its content, so that scrolling can stay
  // inside the list.
  return (
    <div data-testid="filter-list" data-ready={ready} style={{ flex: '1 1 0', minHeight: 0 }}>
      <LoadListView
        interactor={presenter.pagerInteractor}
        refreshable
        perPage={50}
        Row={FilterRow}
        rowProps={{ handler, bookmarker }}
        Separator={FilterSeparator}
        header={
          <>
            {header}
            <Separator />
          </>
        }
        inStackHeader={
          <>
            <SearchCriteriaBar presenter={presenter} entity={channel} />
            <Separator />
          </>
        }
        overlayOnList={[
          <MessageFilterOverlay key="filter" presenter={presenter} entity={channel} handler={handler} />,
        ]}
        noResultRow={
          <div data-testid="not-found-row" style={{ padding: '24px 16px' }}>
            <ZbText text={l10n.notFoundMessageItem} style={theme.textTheme.titleLarge} />
          </div>
        }
        errorRow={<div />}
        whenEmpty={<WhenListEmpty title={l10n.nothingMessage} />}
      />
    </div>
  );
}

function FilterView({ prepare, tags = 0 }: { readonly prepare?: Prepare; readonly tags?: number }) {
  const channel = useSampleChannel();
  // Keeps the prepare of the first render. Calling all(...) gives a new function on each render,
  // which would rerun the effect in FilteredInBox and switch the chosen tags a second time. The
  // arrow is needed because useState(prepare) would call prepare as its initialiser.
  const [shown] = useState(() => prepare);
  if (channel === 'failed') return <p role="alert">the sample channel is not there</p>;
  return (
    <Frame>
      {channel === null ? null : (
        <FilteredInBox channel={tags > 0 ? withManyTags(channel, tags) : channel} prepare={shown} />
      )}
    </Frame>
  );
}

const openForm: Prepare = (presenter) => {
  // The presenter is asked to switch, not to open, so a form that is already open must be left
  // alone.
  if (!presenter.isFormOpen) presenter.switchFormOpenStatus();
};
const typeWord =
  (word: string): Prepare =>
  (presenter) => {
    presenter.pagerInteractor.textEditController.textController.text = word;
  };
/** Picks the first `count` of the sender's own tags, and the bookmark tag. */
const chooseTags =
  (count: number): Prepare =>
  (presenter) => {
    const selector = presenter.pagerInteractor.tagSelector;
    const offered = selector.fixedSelectableTags();
    // The slice is shorter when fewer tags are offered. chooseTags(2) therefore switches at most
    // three: two basic tags and the bookmark.
    const picked = [...offered.filter((tag) => tag.div === QueryTagDiv.basicTag).slice(0, count)];
    const bookmark = offered.find((tag) => tag.div === QueryTagDiv.bookmarked);
    if (bookmark !== undefined) picked.push(bookmark);
    // Switches rather than selects, so it counts on the tags being unselected beforehand.
    for (const tag of picked) selector.switchSelectState(tag.tagId, tag.div);
  };
/**
 * Runs the steps from left to right on the same presenter, each finished before the next, since
 * they are synchronous.
 */
const all =
  (...steps: Prepare[]): Prepare =>
  (presenter, channel) => {
    for (const step of steps) step(presenter, channel);
  };

export const fixtures: GalleryGroup['fixtures'] = {
  /** The in-box with its filter, nothing set: the end-to-end journey starts here. */
  in_box: () => <FilterView />,
  form_empty: () => <FilterView prepare={openForm} />,
  form_word: () => <FilterView prepare={all(openForm, typeWord(sampleWord))} />,
  form_tags: () => <FilterView prepare={all(openForm, chooseTags(2))} />,
  // Has the same criteria as bar_expanded, but no step opens the form.
  bar_shrunk: () => <FilterView prepare={all(typeWord(sampleWord), chooseTags(2))} />,
  bar_expanded: () => <FilterView prepare={all(openForm, typeWord(sampleWord), chooseTags(2))} />,
  long_word: () => <FilterView prepare={typeWord(longWord)} />,
  // The count is a ceiling: real and made-up tags together may exceed 200, and the rest stay
  // unselected.
  many_tags: () => <FilterView tags={manyTagCount} prepare={all(openForm, chooseTags(manyTagCount))} />,
};
