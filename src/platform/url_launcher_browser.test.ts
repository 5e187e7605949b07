import { describe, expect, it } from 'vitest';
import { hasLaunchableScheme, urlSchemeOf } from './url_launcher';
import { BrowserUrlLauncher, type LaunchWindow } from './url_launcher_browser';

function recordingWindow() {
  const opened: [string, string, string][] = [];
  const assigned: string[] = [];
  const target: LaunchWindow = {
    open: (url, name, features) => opened.push([url, name, features]),
    location: { assign: (url) => assigned.push(url) },
  };
  return { target, opened, assigned };
}

const options = { mode: 'platformDefault', headers: {} } as const;

describe('launchable schemes', () => {
  it.each([
    ['https://example.org/a', 'https', true],
    ['HTTPS://example.org/a', 'https', true],
    ['http://example.org', 'http', true],
    ['tel:0312345678', 'tel', true],
    ['MAILTO:a@example.org', 'mailto', true],
    ['javascript:alert(1)', 'javascript', false],
    ['data:text/html,<p>x</p>', 'data', false],
    ['file:///etc/passwd', 'file', false],
    ['intent://scan/#Intent;end', 'intent', false],
    ['example.org/a', null, false],
    ['', null, false],
  ])('%s has scheme %s, launchable %s', (url, scheme, launchable) => {
    expect(urlSchemeOf(url)).toBe(scheme);
    expect(hasLaunchableScheme(url)).toBe(launchable);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens web pages in a new tab without a way back to the app', async () => {
    const { target, opened, assigned } = recordingWindow();
    await new BrowserUrlLauncher(target).launch('HTTPS://example.org/page?q=1', options);
    expect(opened).toEqual([['HTTPS://example.org/page?q=1', '_blank', 'noopener,noreferrer']]);
    expect(assigned).toEqual([]);
  });

  it.each(['tel:+81312345678', 'mailto:someone@example.org'])('hands %s to the browser', async (url) => {
    const { target, opened, assigned } = recordingWindow();
    await new BrowserUrlLauncher(target).launch(url, options);
    expect(assigned).toEqual([url]);
    expect(opened).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'https://', 'data:text/html,x'])('refuses %s', async (url) => {
    const { target, opened, assigned } = recordingWindow();
    const launcher = new BrowserUrlLauncher(target);
    expect(await launcher.canLaunch(url)).toBe(false);
    await expect(launcher.launch(url, options)).rejects.toThrow('cannot launch url');
    expect(opened).toEqual([]);
    expect(assigned).toEqual([]);
  });
});
