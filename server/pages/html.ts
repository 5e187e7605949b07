import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { createHash } from 'node:crypto';

/**
 * The web pages' frame: server-rendered HTML whose values are all escaped, one stylesheet and one
 * script that never change (the Content-Security-Policy admits exactly those two by hash), and a
 * bridge that hands a page's messages to the app that shows it.
 */

export type PageLanguage = 'ja' | 'en';

/** The page's language: English when the reader asks for it first, else Japanese. */
export function pageLanguage(c: Context): PageLanguage {
  const first = (c.req.header('accept-language') ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return first.startsWith('en') ? 'en' : 'ja';
}

/** Text in a page: every value goes through here (or `attr`) before it meets markup. */
export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Markup built by this module's helpers, which is not escaped again. */
export class Html {
  constructor(readonly text: string) {}
}

type Part = Html | string | number | null | undefined | false | readonly Part[];

function render(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (part instanceof Html) return part.text;
  if (Array.isArray(part)) return part.map(render).join('');
  return escapeHtml(part as string | number);
}

/** A template tag: interpolated values are escaped unless they are `Html`. */
export function markup(strings: TemplateStringsArray, ...values: readonly Part[]): Html {
  let text = strings[0] ?? '';
  values.forEach((value, i) => {
    text += render(value) + (strings[i + 1] ?? '');
  });
  return new Html(text);
}

/**
 * The names under which a page's script talks to the app. Each becomes a global object with a
 * `postMessage(text)`, as pages written for an embedded web view expect.
 */
export const jsChannelNames = [
  'webviewTitle',
  'webviewAction',
  'webviewUnopenedCount',
  'webviewLauncherBrowser',
  'launchPdfOnDevice',
] as const;
export type JsChannelName = (typeof jsChannelNames)[number];

/** The type of the messages the bridge posts to the parent frame. */
export const jsChannelMessageType = 'zembrix-js-channel';

// The pages hand their values to this script only through data attributes, so it stays constant.
// Messages go to any parent: frame-ancestors already limits the parent to the app's origin.
export const bridgeScript = `(function () {
  var names = ${JSON.stringify(jsChannelNames)};
  names.forEach(function (name) {
    if (window[name]) return;
    window[name] = {
      postMessage: function (message) {
        window.parent.postMessage({ type: ${JSON.stringify(jsChannelMessageType)}, channel: name, message: String(message) }, '*');
      }
    };
  });
  function post(name, message) {
    if (names.indexOf(name) >= 0) window[name].postMessage(message);
  }
  var body = document.body;
  if (body.dataset.title !== undefined) post('webviewTitle', body.dataset.title);
  if (body.dataset.unopenedCount !== undefined) post('webviewUnopenedCount', body.dataset.unopenedCount);
  document.addEventListener('click', function (event) {
    var target = event.target instanceof Element ? event.target.closest('[data-channel]') : null;
    if (!target) return;
    event.preventDefault();
    post(target.getAttribute('data-channel'), target.getAttribute('data-message') || '');
  });
})();`;

export const stylesheet = `
:root { color-scheme: light; font-family: system-ui, sans-serif; line-height: 1.6; }
body { margin: 0; padding: 16px; color: #1f2328; background: #fafafa; }
h1 { font-size: 1.25rem; margin: 0 0 12px; }
h2 { font-size: 1.05rem; margin: 20px 0 8px; }
p, li { font-size: 0.95rem; }
a { color: #1b72aa; }
.list { list-style: none; margin: 0; padding: 0; }
.list li { border-bottom: 1px solid #e0e0e0; padding: 12px 0; }
.list a { text-decoration: none; color: inherit; display: block; }
.meta { color: #57606a; font-size: 0.8rem; }
.badge { display: inline-block; margin-right: 6px; padding: 0 6px; border-radius: 8px; background: #d92d20; color: #fff; font-size: 0.7rem; }
.card { background: #fff; border: 1px solid #e0e0e0; border-radius: 8px; padding: 12px 16px; margin: 12px 0; }
.notice { background: #e2f2fc; border-color: #1b72aa; }
.error { background: #fdecea; border-color: #d92d20; }
form label { display: block; margin: 12px 0 4px; font-weight: 600; }
input[type=text], input[type=date], select, textarea { width: 100%; box-sizing: border-box; padding: 8px; font: inherit; }
button { display: block; width: 100%; margin: 16px 0 0; padding: 12px; border: 1px solid #1b72aa; border-radius: 8px; background: #1b72aa; color: #fff; font: inherit; font-weight: 600; }
button.secondary { background: #fff; color: #1b72aa; }
.choice { font-weight: normal; }
iframe { display: block; width: 100%; height: 480px; border: 0; }
`;

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

export const contentSecurityPolicy = [
  "default-src 'none'",
  `script-src ${sha256(bridgeScript)}`,
  `style-src ${sha256(stylesheet)}`,
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

export interface PageOptions {
  readonly lang: PageLanguage;
  readonly title: string;
  readonly body: Html;
  /** Posted to the app on "webviewTitle" when the page loads. */
  readonly appTitle?: string;
  /** Posted to the app on "webviewUnopenedCount" when the page loads. */
  readonly unopenedCount?: number;
}

export function page(options: PageOptions): Html {
  return markup`<!doctype html>
<html lang="${options.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${options.title}</title>
<style>${new Html(stylesheet)}</style>
</head>
<body${options.appTitle === undefined ? '' : markup` data-title="${options.appTitle}"`}${
    options.unopenedCount === undefined ? '' : markup` data-unopened-count="${options.unopenedCount}"`
  }>
${options.body}
<script>${new Html(bridgeScript)}</script>
</body>
</html>
`;
}

/** Headers of every page: the policy above, no sniffing, no caching of personal pages. */
export function pageHeaders(): Record<string, string> {
  return {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': contentSecurityPolicy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  };
}

export function sendPage(
  c: Context,
  status: ContentfulStatusCode,
  options: PageOptions,
  headers: Record<string, string> = {},
): Response {
  return c.body(page(options).text, status, { ...pageHeaders(), ...headers });
}

/** A short page that says what went wrong, in the reader's language. */
export function sendMessagePage(
  c: Context,
  status: ContentfulStatusCode,
  lang: PageLanguage,
  title: { ja: string; en: string },
  text: { ja: string; en: string },
): Response {
  const t = lang === 'en' ? title.en : title.ja;
  return sendPage(c, status, {
    lang,
    title: t,
    body: markup`<h1>${t}</h1><div class="card error"><p>${lang === 'en' ? text.en : text.ja}</p></div>`,
  });
}

/** Picks the text of the page's language. */
export const pick = (lang: PageLanguage, ja: string, en: string): string => (lang === 'en' ? en : ja);
