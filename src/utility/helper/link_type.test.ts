/*
 * Covers how a link kind finds its text, turns it into an address and opens it on a tap. The first
 * group needs only the patterns and the address rules. The second installs a fake launcher that
 * records or refuses launches, so the tap can be followed from the matched text to the launch or
 * the failure callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvConfig, envTextKeys, environmentAssetPath } from '../../components/config/env_config';
import { FakeAssetLoader } from '../../platform/asset_loader_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { FakeUrlLauncher } from '../../platform/url_launcher_fake';
import { LinkType } from './link_type';

describe('LinkType', () => {
  it('has the codes and text forms of its members', () => {
    expect(LinkType.values.map((type) => [type.getValue(), String(type)])).toEqual([
      ['web', 'LinkTypeEnum.url'],
      ['tel', 'LinkTypeEnum.tel'],
      ['email', 'LinkTypeEnum.email'],
    ]);
  });

  // A scheme is added only where none is present in any letter case. For web addresses one final
  // dot is dropped, as a sentence may end there: "a.." keeps its first dot.
  it.each([
    [LinkType.url, 'https://example.org/a', 'https://example.org/a'],
    [LinkType.url, 'http://example.org/a.', 'http://example.org/a'],
    [LinkType.url, 'example.org/a.', 'https://example.org/a'],
    [LinkType.url, 'HTTPS://example.org/a', 'HTTPS://example.org/a'],
    [LinkType.url, 'https://example.org/a..', 'https://example.org/a.'],
    [LinkType.email, 'a@example.org', 'mailto:a@example.org'],
    [LinkType.email, 'mailto:a@example.org', 'mailto:a@example.org'],
    [LinkType.email, 'MAILTO:a@example.org', 'MAILTO:a@example.org'],
    [LinkType.tel, '03-1234-5678', 'tel:03-1234-5678'],
    [LinkType.tel, 'tel:0312345678', 'tel:0312345678'],
  ])('%s turns %s into %s', (type, text, url) => {
    expect(type.toURL(text)).toBe(url);
  });

  // The web pattern keeps a final dot, which `toURL` later removes. In "+81-3-1234-567" the "81"
  // is the leading digit group and "-3-1234-567" fills the 11 characters allowed after it, so one
  // more digit would be cut off.
  it.each([
    [LinkType.url, 'see HTTPS://example.org/path?q=1 now', 'HTTPS://example.org/path?q=1'],
    [LinkType.url, 'at http://a.example/x.', 'http://a.example/x.'],
    [LinkType.tel, 'call (03)1234-5678', '(03)1234-5678'],
    [LinkType.tel, 'call +81-3-1234-567', '+81-3-1234-567'],
    [LinkType.email, 'write to Someone.Else@Example.ORG please', 'Someone.Else@Example.ORG'],
    [LinkType.email, 'mailto:a@b.example', 'mailto:a@b.example'],
  ])('%s finds the link in %j', (type, text, found) => {
    expect(type.toRegExp().exec(text)?.[0]).toBe(found);
  });

  it('finds no web address without a scheme', () => {
    expect(LinkType.url.toRegExp().exec('go to example.org')).toBeNull();
  });
});

describe('LinkType.toRule', () => {
  let launcher: FakeUrlLauncher;

  beforeEach(async () => {
    launcher = new FakeUrlLauncher();
    // Every text key gets some value, and the web address is added as a line of its own.
    const env = envTextKeys.map((key) => `${key}=x`);
    env.push('WEB_URL=https://web.example');
    installPlatform({
      urlLauncher: launcher,
      assetLoader: new FakeAssetLoader({ [environmentAssetPath]: env.join('\n') }),
    });
    // Loaded after the platform is installed, since the environment text comes from its asset
    // loader.
    await EnvConfig.load();
  });

  afterEach(() => {
    EnvConfig.unload();
    resetPlatform();
  });

  it('styles links in blue with an underline unless a link style is given', () => {
    const textStyle = { fontSize: 14, color: 0xff000000 };
    // The font size of the text is kept and its black is replaced.
    expect(LinkType.tel.toRule(textStyle).style).toEqual({
      fontSize: 14,
      color: 0xff1976d2,
      underline: true,
    });
    // A given link style is used whole, not merged: the font size of 14 is gone.
    expect(LinkType.tel.toRule(textStyle, undefined, { color: 1 }).style).toEqual({ color: 1 });
  });

  it('opens the tapped text as its address with no headers', async () => {
    await LinkType.email.toRule({}).onTap('a@example.org');
    expect(launcher.launched).toEqual([
      { url: 'mailto:a@example.org', options: { mode: 'platformDefault', headers: {} } },
    ]);
  });

  it('hands a failed launch to the callback with the type, the text and the error', async () => {
    // The refusal is keyed by the final address, scheme included, while the callback gets the text
    // as tapped.
    launcher.refused.add('tel:0312345678');
    const failures: unknown[][] = [];
    // The callback's fourth argument, the stack trace, is left out of the comparison.
    const rule = LinkType.tel.toRule({}, (type, text, error) => failures.push([type, text, String(error)]));
    await rule.onTap('0312345678');
    expect(failures).toEqual([
      [LinkType.tel, '0312345678', 'UrlLaunchException: fail launch url: tel:0312345678'],
    ]);
  });

  it('keeps a failed launch without a callback from escaping the tap', async () => {
    // A plain `Error` is logged and the tap resolves; one that `isProgrammingError` accepts would
    // be thrown on.
    launcher.launchError = new Error('blocked');
    await expect(LinkType.url.toRule({}).onTap('https://example.org')).resolves.toBeUndefined();
  });
});
