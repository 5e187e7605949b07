// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EnvConfig, envTextKeys, environmentAssetPath } from '../../../components/config/env_config';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { FakeAssetLoader } from '../../../platform/asset_loader_fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { L10n } from '../../../resources/language/l10n';
import { LinkType } from '../../../utility/helper/link_type';
import { splitByPatterns } from './linkify_text';
import {
  installAbridgeTextServices,
  OverFlowState,
  SwitchAbridgeLinkableText,
  wholeLinesCut,
} from './switch_abridge_linkable_text';

// The platform, the environment and the dialog slot are shared by the whole module, so what the
// link test installs is taken back before another test runs.
afterEach(() => {
  cleanup();
  resetPlatform();
  EnvConfig.unload();
  installAbridgeTextServices(undefined);
});

const l10n = L10n.current;

describe('OverFlowState.fromCheckOverFlow', () => {
  // The limit counts user-perceived characters, breaks included. Four short lines give 3 + 2 + 2 =
  // 7 for the first three. Where both rules overflow the smaller limit wins: three lines of 25
  // with their breaks make 78, so 60 stands. A "\r\n" counts as one character, hence 3 * 5 = 15.
  it.each([
    ['an empty text', '', false, 0],
    ['60 characters', 'a'.repeat(60), false, 60],
    ['61 characters', 'a'.repeat(61), true, 60],
    ['three lines', 'a\nb\nc', false, 5],
    ['four short lines', 'ab\nc\nd\ne', true, 7],
    ['two lines of 30 and 40', `${'a'.repeat(30)}\n${'b'.repeat(40)}`, true, 60],
    ['four long lines', `${'a'.repeat(25)}\n${'b'.repeat(25)}\n${'c'.repeat(25)}\nd`, true, 60],
    ['60 emoji with marks', '👍🏽'.repeat(60), false, 60],
    ['61 letters with combining marks', 'e\u0301'.repeat(61), true, 60],
    ['four lines broken by carriage returns', 'aaaa\r\nbbbb\r\ncccc\r\ndddd', true, 15],
  ])('%s', (_case, text, overflowed, limit) => {
    const state = OverFlowState.fromCheckOverFlow(text);
    expect([state.overflowed, state.limit]).toEqual([overflowed, limit]);
  });

  // Each line counts with its break: 30 + 1 = 31 fits in 60, but adding 40 + 1 gives 72, so the
  // cut stays at 31. A cut of 0 tells the view that not even the first line fits and that it must
  // cut inside it.
  it.each([
    ['whole lines up to the limit', 'ab\nc\nd\ne', 7, 7],
    ['stops before the line that passes the limit', `${'a'.repeat(30)}\n${'b'.repeat(40)}`, 60, 31],
    ['a first line longer than the limit', 'a'.repeat(70), 60, 0],
  ])('cuts at %s', (_case, text, limit, cut) => {
    expect(wholeLinesCut(text, limit)).toBe(cut);
  });
});

describe('splitByPatterns', () => {
  // The rule number of a run is the index in this array, so the order here fixes the 0, 1 and 2
  // expected below.
  const rules = [LinkType.url, LinkType.tel, LinkType.email].map((type) => type.toRegExp());

  it('splits out every kind of link, in order of the text', () => {
    const runs = splitByPatterns(
      'see https://a.example/x or call 090-1234-5678です mail me@b.example.',
      rules,
    );
    expect(runs.filter((run) => run.rule !== null).map((run) => [run.text, run.rule])).toEqual([
      ['https://a.example/x', 0],
      ['090-1234-5678', 1],
      ['me@b.example', 2],
    ]);
    // Joined together, the runs must give back the input, with no character lost or repeated
    // between matches.
    expect(runs.map((run) => run.text).join('')).toBe(
      'see https://a.example/x or call 090-1234-5678です mail me@b.example.',
    );
  });

  // With no pattern the search finds nothing on its first pass, and the whole text is added as the
  // plain rest.
  it('gives one plain run without patterns', () => {
    expect(splitByPatterns('https://a.example', [])).toEqual([{ text: 'https://a.example', rule: null }]);
  });
});

describe('SwitchAbridgeLinkableText', () => {
  const style = { fontSize: 15 };

  // For an overflowing text the wrapper's first child is the column, and the column's first child
  // is the body, so the caption stays out of the result.
  function shownText(): string {
    return screen.getByTestId('abridged').firstElementChild?.firstElementChild?.textContent ?? '';
  }

  function renderText(text: string) {
    render(
      <div data-testid="abridged">
        <SwitchAbridgeLinkableText text={text} style={style} />
      </div>,
    );
  }

  it('shows a text of exactly 60 characters whole, without a caption', () => {
    renderText('a'.repeat(60));
    expect(screen.getByText('a'.repeat(60))).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the first 60 of 61 characters without links, and the caption', () => {
    // 18 + 43 = 61 characters on one line, one over the limit. No whole line fits, so the view
    // cuts inside the address and looks for no links, since a shortened address would lead
    // elsewhere. Showing all brings the link back with its full text.
    const text = 'https://a.example/' + 'x'.repeat(43);
    renderText(text);
    expect(screen.getByText(text.slice(0, 60))).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    const caption = screen.getByRole('button', { name: l10n.showAll.trim() });
    fireEvent.click(caption);
    expect(screen.getByRole('link').textContent).toBe(text);
  });

  it('shows the first three of four lines, then all of them, then three again', () => {
    renderText('one\ntwo\nthree\nfour');
    // The cut is 4 + 4 + 6 = 14 characters, which takes in the break after the third line; that is
    // why the shown text ends with one.
    expect(shownText()).toBe('one\ntwo\nthree\n');
    fireEvent.click(screen.getByRole('button', { name: l10n.showAll.trim() }));
    expect(shownText()).toBe('one\ntwo\nthree\nfour');
    expect(screen.getByRole('button', { name: l10n.doOmit.trim() }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: l10n.doOmit.trim() }));
    expect(shownText()).toBe('one\ntwo\nthree\n');
  });

  it('shows the first of two lines over 60 characters with its line break, links included', () => {
    // The address has 18 + 12 = 30 characters, 31 with its break, and the second line would bring
    // the sum to 72. The cut falls between the lines, so the address is whole and may stay a link.
    const first = 'https://a.example/' + 'x'.repeat(12);
    renderText(`${first}\n${'b'.repeat(40)}`);
    expect(shownText()).toBe(`${first}\n`);
    expect(screen.getByRole('link').getAttribute('href')).toBe(first);
  });

  // Both breaks give a cut of 15 characters, but with "\r\n" those are 18 code units. Slicing the
  // string itself at 15 would end inside "cccc".
  it.each([
    ['line feeds', '\n'],
    ['carriage returns and line feeds', '\r\n'],
  ])('shows the first three of four lines whole, with %s as breaks', (_case, newline) => {
    const lines = ['aaaa', 'bbbb', 'cccc', 'dddd'];
    renderText(lines.join(newline));
    expect(shownText()).toBe(lines.slice(0, 3).join(newline) + newline);
  });

  it('shows an empty text as empty', () => {
    renderText('');
    expect(shownText()).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('writes the caption in the body-small colour at 0.8 of the size', () => {
    renderText('a'.repeat(61));
    const caption = screen.getByText(l10n.showAll.trim());
    expect(caption.style.color).toBe('rgba(0, 0, 0, 0.6)');
    // 0.8 * 15 = 12, at the device scale of 1.0 that holds when no provider is rendered.
    expect(caption.style.fontSize).toBe('12px');
  });

  it('opens a tapped link, and shows the error dialog when it cannot be opened', async () => {
    const launcher = new FakeUrlLauncher();
    const env = [...envTextKeys.map((key) => `${key}=x`), 'WEB_URL=https://web.example'];
    // The environment text comes from the fake asset loader, so the platform has to be installed
    // before `EnvConfig.load` runs.
    installPlatform({
      urlLauncher: launcher,
      assetLoader: new FakeAssetLoader({ [environmentAssetPath]: env.join('\n') }),
    });
    await EnvConfig.load();
    const shown: string[] = [];
    installAbridgeTextServices({ showErrorDialog: async (_context, message) => void shown.push(message) });
    const records: LogRecord[] = [];
    Logger.appLogger.level = LogLevel.ALL;
    const stop = Logger.appLogger.onRecord((record) => records.push(record));
    try {
      renderText('see https://a.example/page now');
      fireEvent.click(screen.getByRole('link'));
      // The click handler does not wait for the link to open, so the launch has to be awaited
      // here.
      await waitFor(() =>
        expect(launcher.launched.map((launch) => launch.url)).toEqual(['https://a.example/page']),
      );
      expect(shown).toEqual([]);

      // The same link is now refused, which leads to the error callback. It logs first and then
      // asks for the dialog, so once the message has arrived the record can be checked without
      // waiting.
      launcher.refused.add('https://a.example/page');
      fireEvent.click(screen.getByRole('link'));
      await waitFor(() => expect(shown).toEqual([l10n.failLoad]));
      expect(
        records.some(
          (record) => record.level === LogLevel.INFO && record.message.includes('fail launch url'),
        ),
      ).toBe(true);
    } finally {
      // The app logger is shared, so the listener and the level are put back even when an
      // expectation fails.
      stop();
      Logger.appLogger.level = LogLevel.INFO;
    }
  });
});
