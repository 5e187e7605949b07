// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentChannelActionEntity } from '../../../domain/entity/content_channel_action_entity';
import { L10n } from '../../../resources/language/l10n';
import type { JsonMap } from '../../../utility/helper/json_reader';
import { ContentChannelActionLaunchers } from './content_channel_action_launcher';

const context = new L10n();

/**
 * The given fields are spread last and so replace the defaults: action({ can_launch: false }) is a
 * closed card, and action({}) an open one without a deadline.
 */
function action(fields: JsonMap) {
  return ContentChannelActionEntity.fromMap({
    relation_id: 1,
    channel_action_id: 2,
    channel_action_div: 1002,
    channel_action_name: 'アンケート',
    is_answered: false,
    can_launch: true,
    use_select_child: false,
    launcher_div: 'card',
    ...fields,
  });
}

afterEach(cleanup);

/**
 * The spy resolves at once, so a launch is over as soon as it starts; a test that needs a running
 * launch has to render with its own onLaunch.
 */
function show(actions: ContentChannelActionEntity[]) {
  const onLaunch = vi.fn(async () => undefined);
  render(<ContentChannelActionLaunchers context={context} actions={actions} onLaunch={onLaunch} />);
  return onLaunch;
}

describe('ContentChannelActionLaunchers', () => {
  it.each([
    ['an open card', 'card', true, null, true],
    ['a card past its deadline', 'card', true, '2000-01-01', true],
    ['a closed card', 'card', false, null, false],
    ['an open button', 'button', true, null, true],
    ['a closed button', 'button', false, null, false],
    ['an unknown launcher, shown as a button', 'banner', true, null, true],
  ])(
    '%s (%s, can launch %s, due %s) launches on a tap: %s',
    async (_name, launcherDiv, canLaunch, endedOn, launches) => {
      const shown = action({ launcher_div: launcherDiv, can_launch: canLaunch, ended_on: endedOn });
      const onLaunch = show([shown]);
      // Any launcher_div but 'card' is looked up as a button, so 'banner' checks the fallback too.
      const testId = launcherDiv === 'card' ? 'content-channel-action-card' : 'content-channel-action-button';
      fireEvent.click(screen.getByTestId(testId));
      if (launches) await waitFor(() => expect(onLaunch).toHaveBeenCalledWith(context, shown));
      else {
        // The absence of a call can't be polled for, since waitFor would succeed at once, before a
        // late call could arrive. The fixed wait leaves time for one.
        await new Promise((resolve) => setTimeout(resolve, 150));
        expect(onLaunch).not.toHaveBeenCalled();
      }
    },
  );

  it.each([
    ['card', 'content-channel-action-card'],
    ['button', 'content-channel-action-button'],
  ])('a %s ignores taps while its launch runs', async (launcherDiv, testId) => {
    // The promise's executor replaces this placeholder with the resolver on every launch, so
    // finish ends the latest launch, at the moment the test chooses.
    let finish: () => void = () => undefined;
    const onLaunch = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <ContentChannelActionLaunchers
        context={context}
        actions={[action({ launcher_div: launcherDiv })]}
        onLaunch={onLaunch}
      />,
    );
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(onLaunch).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId(testId));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(onLaunch).toHaveBeenCalledTimes(1);
    finish();
    // The end of a launch reaches the widget through promise callbacks. Without this pause the
    // next tap could still count as one made during the first launch and be ignored.
    await new Promise((resolve) => setTimeout(resolve, 20));
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(onLaunch).toHaveBeenCalledTimes(2));
  });

  it('says a closed card is closed and when it was due, for whom, under its chips and title', () => {
    show([
      action({
        can_launch: false,
        target_name: '1年2組',
        ended_on: '2024-03-01',
        ended_time: '10:30:00',
        launcher_option_values: { target_title: '遠足の出欠', tags: [{ tag_name: '要回答' }] },
      }),
    ]);
    const card = screen.getByTestId('content-channel-action-card');
    // The launcher's own wrapper spans land in this list too, so arrayContaining is used: it
    // accepts further entries and any order.
    const texts = Array.from(card.querySelectorAll('span'), (span) => span.textContent);
    expect(texts).toEqual(
      expect.arrayContaining([
        '要回答',
        '遠足の出欠',
        context.target('1年2組'),
        expect.stringContaining('2024'),
        context.closedContentChannelAction('アンケート'),
      ]),
    );
    expect(card.textContent).toContain('10:30');
  });

  it('gives each action one launcher, in the order of the message, and nothing without actions', () => {
    // The relation ids run 3, 2, 1 and the names c, b, a, so sorting by either would break the
    // expected order. The button in the middle shows that the two kinds share one list.
    show([
      action({ relation_id: 3, channel_action_name: 'c' }),
      action({ relation_id: 2, channel_action_name: 'b', launcher_div: 'button' }),
      action({ relation_id: 1, channel_action_name: 'a' }),
    ]);
    // Both layouts put the action's name before their other texts, so the first letter identifies
    // the action.
    const names = screen.getAllByRole('listitem').map((item) => item.textContent?.slice(0, 1));
    expect(names).toEqual(['c', 'b', 'a']);
    // The first list has to leave the document, or the query below would find it.
    cleanup();
    show([]);
    expect(screen.queryByTestId('content-channel-actions')).toBeNull();
  });
});
