/*
 * Builds two gallery views that put a bar of buttons under a scrolling area and let the bar hide.
 * Both hand a list and a bar to the same column layout and differ in what drives the hiding: a
 * boolean state flipped by a button, or the scrolling element itself, passed on as a ref. The
 * buttons in the bar do nothing when pressed, so the views exercise layout and hiding alone.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ButtonTypeEnum } from '../../domain/enum/plain_enums';
import { ZbButton } from '../../presentation/widget/button/zb_button';
import { ToggleHiddenBottomContainer } from '../../presentation/widget/container/toggle_hidden_bottom_container';
import { ToggleHiddenBottomContainerByScroll } from '../../presentation/widget/container/toggle_hidden_bottom_container_by_scroll';
import { Separator } from '../../presentation/widget/list/separator';
import { ZbText } from '../../presentation/widget/text/zb_text';
import { L10n } from '../../resources/language/l10n';
import type { GalleryGroup } from './gallery_fixtures';

/** A screen of a list above a bar at its bottom, as the message lists are laid out. */
function Screen({ list, bar }: { readonly list: ReactNode; readonly bar: ReactNode }) {
  // The footer keeps its own height, so a list styled with `flex: 1` gets the rest of the column
  // and scrolls inside itself instead of pushing the bar off the screen.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}>
      {list}
      <footer style={{ flex: 'none', background: '#FCFCFC' }}>{bar}</footer>
    </div>
  );
}

/**
 * Separators go before each row except the first, so 40 rows get 39 of them. Labels count from 1.
 */
function Rows({ count }: { readonly count: number }) {
  const label = L10n.current.inbox;
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, background: '#FFFFFF' }}>
      {Array.from({ length: count }, (_, index) => (
        <li key={index}>
          {index === 0 ? null : <Separator.list />}
          <div style={{ padding: 16 }}>
            <ZbText text={`${label} ${index + 1}`} />
          </div>
        </li>
      ))}
    </ul>
  );
}

function Bar() {
  const l10n = L10n.current;
  return (
    <div style={{ display: 'flex', gap: 8, padding: '8px 16px', borderTop: '1px solid rgba(0, 0, 0, 0.12)' }}>
      <ZbButton buttonType={ButtonTypeEnum.white} label={l10n.bulkAddBookmark} onPressed={() => undefined} />
      <ZbButton buttonType={ButtonTypeEnum.white} label={l10n.moveToInbox} onPressed={() => undefined} />
    </div>
  );
}

/** A footer that starts hidden and follows a flag, as the bulk-selection footers follow a selection. */
function BottomBar() {
  const l10n = L10n.current;
  // Starts true to agree with `startsHidden` below. The first press makes it false, which also
  // switches the button's label from `bulkEdit` to `clear`.
  const [isHidden, setHidden] = useState(true);
  const list = (
    <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
      <ZbButton
        buttonType={ButtonTypeEnum.primary}
        label={isHidden ? l10n.bulkEdit : l10n.clear}
        onPressed={() => setHidden((hidden) => !hidden)}
      />
    </div>
  );
  return (
    <Screen
      list={list}
      bar={
        <ToggleHiddenBottomContainer startsHidden isHidden={isHidden} duration={200}>
          <Bar />
        </ToggleHiddenBottomContainer>
      }
    />
  );
}

/** A sheet under a long list that gets out of the way while the list is scrolled down. */
function ByScroll() {
  // This ref has to sit on the element that has `overflowY: 'auto'`, because the container
  // receives it as its scroll source. It is null until the list is mounted.
  const list = useRef<HTMLDivElement>(null);
  return (
    <Screen
      list={
        <div
          ref={list}
          data-testid="scrolled-list"
          // A list scrolls from the keyboard too.
          tabIndex={0}
          role="region"
          aria-label={L10n.current.inbox}
          style={{ flex: 1, overflowY: 'auto' }}
        >
          <Rows count={40} />
        </div>
      }
      bar={
        <ToggleHiddenBottomContainerByScroll scrollController={list} duration={500}>
          <Bar />
        </ToggleHiddenBottomContainerByScroll>
      }
    />
  );
}

/**
 * The keys are the second half of a view's name, as in `container/by_scroll`. An unknown key makes
 * the gallery show a failure text.
 */
export const fixtures: GalleryGroup['fixtures'] = { bottom_bar: BottomBar, by_scroll: ByScroll };
