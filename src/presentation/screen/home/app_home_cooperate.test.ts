/*
 * Tests how the pending cooperating channels are worked through after the home list loads. The
 * real preference code runs over fake storage, while the dialog is replaced by a stub that records
 * the channels it was asked for. Each test stores a list, runs the request with a scope describing
 * the tab's state, then compares the recorded channels with what is left in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { UnSettingCooperateChannelEntity } from '../../../domain/entity/un_setting_cooperate_channel_entity';
import { ClientDiv } from '../../../domain/enum/client_div';
import { L10n } from '../../../resources/language/l10n';
import {
  installAppCoreFakes,
  resetAppCore,
  type AppCoreFakes,
} from '../../interactor/initialize/app_core_test_fakes';
import { requestCooperateChannelSetting, type CooperateRequestScope } from './app_home_cooperate';
import * as cooperateDialog from '../channel/request_cooperate_channel_setting_dialog';

/**
 * Builds an entry whose fields follow from its channel id: channel 2 gets client 42 and code
 * CLUB2. The client kind decides whether a dialog is shown.
 */
function pending(channelId: number, clientDiv: ClientDiv): UnSettingCooperateChannelEntity {
  return new UnSettingCooperateChannelEntity({
    clientId: 40 + channelId,
    clientName: `club ${channelId}`,
    clientChildName: 'member',
    channelId,
    channelCode: `CLUB${channelId}`,
    clientDiv,
    facilityName: 'gym',
    channelName: `club channel ${channelId}`,
    channelDescription: '',
    image: '',
    isRepresentation: false,
  });
}

const plus = ClientDiv.plusCooperation;
const normal = ClientDiv.normal;

let fakes: AppCoreFakes;
let asked: number[];
/** The pending channels stored when each dialog opened. */
let storedWhenAsked: number[][];
/**
 * Whether the tab counts as the top screen. A dialog stub can flip it in the middle of a run.
 */
let current: boolean;

/**
 * Reads the list back through the preference manager, so it shows what a later load would find.
 */
const stored = async () => (await PreferenceManager.getUnSettingCooperateChannels()).map((c) => c.channelId);

/** Answers each request with `dialog` in place of the real one. */
function askWith(dialog: typeof cooperateDialog.showRequestCooperateChannelSettingDialog): void {
  vi.spyOn(cooperateDialog, 'showRequestCooperateChannelSettingDialog').mockImplementation(dialog);
}

/**
 * A tab that is mounted and on top, unless overridden. isCurrentScreen reads the variable at each
 * call, so a change made during a dialog is seen by the next check.
 */
function scope(overrides: Partial<CooperateRequestScope> = {}): CooperateRequestScope {
  return {
    context: new L10n(),
    isAttached: () => true,
    isDisposed: () => false,
    isCurrentScreen: () => current,
    ...overrides,
  };
}

beforeEach(() => {
  fakes = installAppCoreFakes();
  asked = [];
  storedWhenAsked = [];
  current = true;
  // The default stub closes at once. It reads storage while the dialog still counts as open, which
  // is how the tests see that an entry is removed only afterwards.
  askWith(async (_context, channel) => {
    asked.push(channel.channelId);
    storedWhenAsked.push(await stored());
  });
});

// Puts the real dialogs back, so a stub set inside one test does not reach the next.
afterEach(() => {
  resetAppCore();
  vi.restoreAllMocks();
});

describe('the pending cooperating channels after a load of the home list', () => {
  it('asks for each one in turn; an entry leaves the stored list once its dialog has closed', async () => {
    await PreferenceManager.setUnSettingCooperateChannels([
      pending(1, plus),
      pending(2, normal),
      pending(3, normal),
    ]);
    await requestCooperateChannelSetting(scope());
    // Only channel 1 is of the plus kind. Channels 2 and 3 open no dialog; they are logged as
    // warnings and still leave the list.
    expect(asked).toEqual([1]);
    expect(storedWhenAsked).toEqual([[1, 2, 3]]);
    expect(fakes.messages('WARNING')).toEqual([
      'Normal Client Channel not have additional setting for channelId: 2',
      'Normal Client Channel not have additional setting for channelId: 3',
    ]);
    expect(await stored()).toEqual([]);
  });

  it('stops when another screen has come on top, keeping the rest for the next load', async () => {
    await PreferenceManager.setUnSettingCooperateChannels([
      pending(1, plus),
      pending(2, plus),
      pending(3, plus),
    ]);
    askWith(async (_context, channel) => {
      asked.push(channel.channelId);
      // A push tap opens a screen while the dialog is shown.
      current = false;
    });
    await requestCooperateChannelSetting(scope());
    expect(asked).toEqual([1]);
    // Channel 1 was answered before the screen changed, so it is gone; 2 and 3 were never asked
    // and stay.
    expect(await stored()).toEqual([2, 3]);

    current = true;
    askWith(async (_context, channel) => {
      asked.push(channel.channelId);
    });
    await requestCooperateChannelSetting(scope());
    // The array still holds the 1 from the first run, so the second run asked only 2 and 3.
    expect(asked).toEqual([1, 2, 3]);
    expect(await stored()).toEqual([]);
  });

  // Each case breaks one condition of the scope and leaves the others true, so each is enough by
  // itself to stop the run. The entry must stay stored, or the user would never be asked.
  it.each([
    ['not in the tree', { isAttached: () => false }],
    ['disposed', { isDisposed: () => true }],
    ['under another screen', { isCurrentScreen: () => false }],
  ] as const)('asks nothing while the tab is %s', async (_name, overrides) => {
    await PreferenceManager.setUnSettingCooperateChannels([pending(1, plus)]);
    await requestCooperateChannelSetting(scope(overrides));
    expect(asked).toEqual([]);
    expect(await stored()).toEqual([1]);
  });

  it('a dialog that fails is logged and told, and the next one is still asked', async () => {
    await PreferenceManager.setUnSettingCooperateChannels([pending(1, plus), pending(2, plus)]);
    const errors: string[] = [];
    askWith(async (_context, channel) => {
      asked.push(channel.channelId);
      if (channel.channelId === 1) throw new Error('no setting page');
    });
    const dialogs = await import('../../widget/dialog/dialogs');
    // Collects the messages in place of opening the error dialog, which the run would otherwise
    // wait on.
    vi.spyOn(dialogs, 'showErrorDialog').mockImplementation(async (_context, message) => {
      errors.push(message);
    });
    await requestCooperateChannelSetting(scope());
    expect(asked).toEqual([1, 2]);
    expect(errors).toEqual([new L10n().failLoad]);
    // The failed channel is removed as well, so it is not asked again on the next load.
    expect(await stored()).toEqual([]);
  });
});
