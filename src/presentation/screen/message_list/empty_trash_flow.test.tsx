// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZbRouter } from '../../../components/router/zb_router';
import { LoadState } from '../../../domain/enum/plain_enums';
import { L10n } from '../../../resources/language/l10n';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import type { FiringCommandAnswer } from '../../interactor/message_command/message_command_runner';
import { onStage, renderNavigator, shownOverlays, topOverlay } from '../../widget/dialog/dialog_test_harness';
import { TrashActionRow } from './message_list_header';
import { askToEmptyTrash, type TrashEraser } from './empty_trash_flow';

/**
 * Serves both as the texts handed to the flow and as the source of the labels the tests look for,
 * so the tests do not depend on the wording.
 */
const context = new L10n();

/** Lets the tap's short highlight and the queued reactions run. */
async function settle(): Promise<void> {
  // The wait is real time, since no fake timers are used, and lies inside act so that the redraws
  // it brings are applied before the next assertion.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
}

/** A trash row on the navigator's page whose button asks with the given load state. */
function showRow(state: LoadState, eraser: TrashEraser) {
  // The navigator has to be on screen before a page is pushed onto it.
  renderNavigator();
  const bulkEdit = vi.fn();
  onStage(() =>
    ZbRouter.navigator.push({
      name: '/trash',
      layer: 'page',
      // The load state is fixed when the row is shown; a test that needs another state has to show
      // another row.
      build: () => (
        <TrashActionRow onErase={() => askToEmptyTrash(context, state, eraser)} onBulkEdit={bulkEdit} />
      ),
    }),
  );
  return { bulkEdit };
}

async function tapEmptyTrash(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: context.cleanTrashCan }));
  await settle();
}

/**
 * The announce spy is only created here, not connected: an answer that should announce has to call
 * it itself, as succeeding does.
 */
function scriptedEraser(answer: () => Promise<FiringCommandAnswer>) {
  const announce = vi.fn();
  const eraser = { erasedTrashedMessage: vi.fn(answer) };
  return { eraser, announce };
}

const succeeding = () => {
  // The answer refers to the very object being assigned. That works because it runs only when the
  // eraser is called, by which time scripted is set.
  const scripted = scriptedEraser(async () => Either.right<Nothing, () => void>(() => scripted.announce()));
  return scripted;
};

afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
  vi.restoreAllMocks();
});

describe('the empty-trash button', () => {
  // The states in which a load is still to come or under way. The tap must open no dialog at all,
  // not merely hold back the erase.
  it.each([LoadState.ready, LoadState.firstLoading, LoadState.diffLoading, LoadState.refreshLoading])(
    'does nothing while the list is %s',
    async (state) => {
      const { eraser } = succeeding();
      showRow(state, eraser);
      await tapEmptyTrash();
      expect(shownOverlays()).toHaveLength(0);
      expect(eraser.erasedTrashedMessage).not.toHaveBeenCalled();
    },
  );

  // A list whose load failed counts as settled too, so hasError asks like the two fetched states.
  it.each([LoadState.fetchedAllLoaded, LoadState.fetchedButHasNext, LoadState.hasError])(
    'asks first once the list is %s, and Cancel leaves the trash as it is',
    async (state) => {
      const { eraser, announce } = succeeding();
      showRow(state, eraser);
      await tapEmptyTrash();
      expect(topOverlay().getByText(context.deleteConfirm)).toBeTruthy();
      expect(topOverlay().getByText(context.confirmCleanTrashCan)).toBeTruthy();
      fireEvent.click(topOverlay().getByRole('button', { name: context.cancel }));
      await settle();
      expect(shownOverlays()).toHaveLength(0);
      // Cancel has to end the flow before the eraser is reached, so that no command is even
      // started.
      expect(eraser.erasedTrashedMessage).not.toHaveBeenCalled();
      expect(announce).not.toHaveBeenCalled();
    },
  );
});

describe('emptying the trash', () => {
  it('erases behind the loading indicator and announces it only once the success is acknowledged', async () => {
    // Receives the resolver of the erase's promise once the eraser is called, which lets the test
    // hold the erase open and look at the screen meanwhile. Until then it is an empty function, so
    // calling it earlier would finish nothing.
    let finish: (answer: FiringCommandAnswer) => void = () => {};
    const announce = vi.fn();
    const eraser = {
      erasedTrashedMessage: vi.fn(() => new Promise<FiringCommandAnswer>((resolve) => (finish = resolve))),
    };
    showRow(LoadState.fetchedAllLoaded, eraser);
    await tapEmptyTrash();
    fireEvent.click(topOverlay().getByRole('button', { name: context.delete }));
    await settle();
    expect(eraser.erasedTrashedMessage).toHaveBeenCalledTimes(1);
    // Only the loading indicator stands while the erase runs.
    expect(shownOverlays()).toHaveLength(1);
    expect(topOverlay().getByRole('dialog').getAttribute('aria-busy')).toBe('true');

    // The success carries a function, not a finished announcement: whoever receives the answer
    // decides when to run it.
    finish(Either.right<Nothing, () => void>(announce));
    await settle();
    expect(shownOverlays()).toHaveLength(1);
    expect(topOverlay().getByText(context.deleteSucceeded)).toBeTruthy();
    // The erase is done, but the announcement waits until the success dialog is confirmed below.
    expect(announce).not.toHaveBeenCalled();

    fireEvent.click(topOverlay().getByRole('button', { name: context.confirm }));
    await settle();
    expect(announce).toHaveBeenCalledTimes(1);
    expect(shownOverlays()).toHaveLength(0);
  });

  // A refusal arrives as a left value and a thrown error as a rejected promise. Both must lead to
  // the same dialog, so the flow has to handle the two paths.
  it.each([
    ['the erase is refused', () => Promise.resolve(Either.left<Nothing, () => void>(Nothing.instance))],
    ['the erase throws', () => Promise.reject(new Error('database is locked'))],
  ])('reports that it could not be done when %s, and announces nothing', async (_case, answer) => {
    const { eraser, announce } = scriptedEraser(answer);
    showRow(LoadState.fetchedButHasNext, eraser);
    await tapEmptyTrash();
    fireEvent.click(topOverlay().getByRole('button', { name: context.delete }));
    await settle();
    // The loading indicator has gone; the failure dialog alone stands.
    expect(shownOverlays()).toHaveLength(1);
    expect(topOverlay().getByText(context.failLaunchAction)).toBeTruthy();
    fireEvent.click(topOverlay().getByRole('button', { name: context.confirm }));
    await settle();
    // Confirming the failure closes the last overlay, so the user is back on the trash page with
    // nothing left on top.
    expect(shownOverlays()).toHaveLength(0);
    expect(announce).not.toHaveBeenCalled();
  });

  it('opens the bulk selection from the same row', async () => {
    const { eraser } = succeeding();
    const { bulkEdit } = showRow(LoadState.fetchedAllLoaded, eraser);
    fireEvent.click(screen.getByRole('button', { name: context.bulkEdit }));
    // The callback runs within the click itself, so no settling is needed before the check.
    expect(bulkEdit).toHaveBeenCalledTimes(1);
  });
});
