import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceManager } from '../../components/config/preference_manager';
import { LocalAuthStatus } from '../../domain/enum/local_auth_status';
import { AppLifecycleState } from '../../platform/lifecycle';
import { L10n } from '../../resources/language/l10n';
import {
  installAppCoreFakes,
  resetAppCore,
  settle,
  type AppCoreFakes,
} from '../interactor/initialize/app_core_test_fakes';
import type { JavaScriptChannel } from '../widget/webview/zb_web_view';
import { isDefaultWebviewAction, mergeJsChannels } from '../widget/webview/zb_webview_scaffold_rules';
import { mayShowBackArrow, parseUnopenedCount } from './announcement/announcement_web_view_rules';
import { ChannelActionReauth, reauthCooldownMs } from './channel_action/channel_action_reauth';
import { holdsAfterPause, readPdfRequest, resumeStep } from './channel_action/channel_action_web_view_rules';

const { resumed, paused, inactive } = AppLifecycleState;

describe('page channels', () => {
  const tags = new Map<JavaScriptChannel, string>();
  const channel = (name: string, tag: string): JavaScriptChannel => {
    const made = { name, onMessageReceived: () => undefined };
    tags.set(made, tag);
    return made;
  };
  const defaults = [channel('webviewTitle', 'base'), channel('webviewAction', 'base')];

  it.each([
    [[], ['webviewTitle/base', 'webviewAction/base']],
    [
      [channel('webviewUnopenedCount', 'screen')],
      ['webviewTitle/base', 'webviewAction/base', 'webviewUnopenedCount/screen'],
    ],
    [
      [channel('launchPdfOnDevice', 'screen'), channel('webviewTitle', 'screen')],
      ['webviewAction/base', 'launchPdfOnDevice/screen', 'webviewTitle/screen'],
    ],
  ])('with the screen’s %#: %j', (additional, expected) => {
    expect(mergeJsChannels(defaults, additional).map((c) => `${c.name}/${tags.get(c) ?? ''}`)).toEqual(
      expected,
    );
  });

  it.each([
    ['close', true],
    ['Close', false],
    ['close ', false],
    [' close', false],
    ['', false],
  ])('"%s" closes the screen: %s', (message, closes) => {
    expect(isDefaultWebviewAction(message)).toBe(closes);
  });
});

describe('unopened count messages', () => {
  it.each([
    ['12', 12],
    [' 12\n', 12],
    ['+7', 7],
    ['-3', -3],
    ['0x1F', 31],
    ['-0X10', -16],
    ['0', 0],
    ['twelve', null],
    ['', null],
    ['1.5', null],
    ['1e3', null],
    ['12 13', null],
    ['0x', null],
    ['99999999999999999999', null],
  ])('%j reads as %s', (message, count) => {
    expect(parseUnopenedCount(message)).toBe(count);
  });

  it.each([
    [false, 'http://s/usr/announcement/1', false],
    [true, null, false],
    [true, 'http://s/usr/announcement', false],
    [true, 'http://s/usr/announcement/1', true],
  ])('controller %s at %s: back arrow may show %s', (controller, current, expected) => {
    expect(mayShowBackArrow(controller, current, 'http://s/usr/announcement')).toBe(expected);
  });
});

describe('PDF messages', () => {
  it('read the file name and address', () => {
    expect(readPdfRequest('{"file": {"filename": "a.pdf", "url": "http://s/a.pdf"}, "x": 1}')).toEqual({
      filename: 'a.pdf',
      url: 'http://s/a.pdf',
    });
  });

  it.each([
    ['{"file": {"filename": "a.pdf"}}', 'Not found need properties: {"file":{"filename":"a.pdf"}}}'],
    [
      '{"file": {"filename": "a.pdf", "url": 3}}',
      'Not found need properties: {"file":{"filename":"a.pdf","url":3}}}',
    ],
    ['{"file": "a.pdf"}', 'Not found need properties: {"file":"a.pdf"}}'],
    ['null', 'Not found need properties: {}}'],
    ['[1]', 'not an object'],
    ['"a.pdf"', 'not an object'],
    ['{"file": ', 'JSON'],
  ])('fail for %j', (message, error) => {
    expect(() => readPdfRequest(message)).toThrow(error);
  });
});

describe('returns to a protected channel-action page', () => {
  it.each([
    [resumed, true, true, false, new Date(0), 'reauthenticate'],
    [resumed, true, true, true, new Date(0), 'alreadyInAuth'],
    [resumed, true, true, false, null, 'notPausedYet'],
    [resumed, false, true, false, new Date(0), 'none'],
    [resumed, true, false, false, new Date(0), 'none'],
    [inactive, true, true, false, new Date(0), 'none'],
    [paused, true, true, false, new Date(0), 'none'],
  ] as const)(
    '%s, current %s, auth %s, in auth %s, paused %s: %s',
    (state, current, auth, inAuth, pausedAt, step) => {
      expect(resumeStep(state, current, auth, inAuth, pausedAt)).toBe(step);
    },
  );

  const at = (seconds: number) => new Date(Date.UTC(2025, 0, 1, 9, 0, seconds));
  it.each([
    [at(0), 30, true],
    [at(0), 59.9, true],
    [at(0), 60, false],
    [null, 30, false],
  ])('authenticated %s, away %s s: the authentication holds %s', (authenticatedAt, awaySeconds, holds) => {
    expect(holdsAfterPause(authenticatedAt, at(0), new Date(at(0).getTime() + awaySeconds * 1000))).toBe(
      holds,
    );
  });
});

describe('the re-authentication of a channel-action page', () => {
  const context = new L10n();
  let fakes: AppCoreFakes;
  let now: Date;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2025, 0, 1, 9, 0, 0) });
    fakes = installAppCoreFakes();
    now = new Date();
  });

  afterEach(() => {
    resetAppCore();
    vi.useRealTimers();
  });

  function make(status: LocalAuthStatus | null) {
    const dialogs: string[] = [];
    const prompts: boolean[] = [];
    let closed = 0;
    const reauth = new ChannelActionReauth(context, true, {
      authenticator: {
        requestThen: async (_strings, _reason, onStatus, isCached) => {
          const cached = await isCached();
          prompts.push(!cached);
          await onStatus(
            cached
              ? LocalAuthStatus.grantedAuthenticationByCached
              : (status ?? LocalAuthStatus.grantedAuthentication),
          );
        },
      },
      showConfirmDialog: async (_c, message) => void dialogs.push('confirm:' + message),
      showErrorDialog: async (_c, message) => void dialogs.push('error:' + message),
      closeScreen: () => (closed += 1),
      now: () => now,
      afterFrame: (step) => {
        step();
        return () => undefined;
      },
    });
    const away = async (seconds: number) => {
      reauth.didChangeAppLifecycleState(paused, true);
      now = new Date(now.getTime() + seconds * 1000);
      reauth.didChangeAppLifecycleState(resumed, true);
      await settle();
    };
    return { reauth, dialogs, prompts, closed: () => closed, away };
  }

  it('reuses a stored authentication within a minute away and asks again after it', async () => {
    await PreferenceManager.setChannelActionAuthenticatedAt(now);
    const page = make(null);
    await page.away(30);
    await vi.advanceTimersByTimeAsync(reauthCooldownMs);
    await page.away(60);
    expect(page.prompts).toEqual([false, true]);
    expect(page.closed()).toBe(0);
  });

  it('asks even after a short absence when none is stored, and stores the new one', async () => {
    const page = make(LocalAuthStatus.grantedAuthentication);
    await page.away(30);
    expect(page.prompts).toEqual([true]);
    expect((await PreferenceManager.getChannelActionAuthenticatedAt())?.getTime()).toBe(
      Math.floor(now.getTime() / 1000) * 1000,
    );
  });

  it.each([
    [LocalAuthStatus.rejectedAuthentication, ['confirm:' + context.failLaunchChannelActionByRejectAuth], 1],
    [
      LocalAuthStatus.fromException({ code: 'auth_in_progress' }),
      ['confirm:' + context.failLaunchChannelActionByRejectAuth],
      1,
    ],
    [LocalAuthStatus.fromException({ code: 'LockedOut' }), ['error:' + context.failLaunchAction], 1],
    [LocalAuthStatus.notSupportedDeviceError, [], 0],
    [LocalAuthStatus.fromException({ code: 'NotEnrolled' }), [], 0],
  ])('%s: dialogs %j, closes %s times', async (status, dialogs, closes) => {
    const page = make(status);
    await page.away(120);
    expect(page.dialogs).toEqual(dialogs);
    expect(page.closed()).toBe(closes);
  });

  it('runs one request at a time, and none for a page that is covered', async () => {
    const page = make(LocalAuthStatus.grantedAuthentication);
    await page.away(120);
    await page.away(120);
    expect(page.prompts).toHaveLength(1);
    expect(fakes.messages('FINE')).toContain('in using authenticate');
    await vi.advanceTimersByTimeAsync(reauthCooldownMs);
    page.reauth.didChangeAppLifecycleState(paused, false);
    page.reauth.didChangeAppLifecycleState(resumed, false);
    await settle();
    expect(page.prompts).toHaveLength(1);
  });
});
