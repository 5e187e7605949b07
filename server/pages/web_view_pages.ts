import { Hono, type Context } from 'hono';
import type { SampleDocument } from '../sample_data/sample_data';
import { contentSecurityPolicy, markup, pageLanguage, pick, sendPage, type Html } from './html';

/**
 * Pages that exercise the app's web view: one that posts on every channel (well-formed, near
 * misses and malformed), and one that holds it in a frame of its own. Served on every host name
 * of the service, so that the same page can be shown from another origin.
 */

export interface WebViewPageDeps {
  readonly documents?: readonly SampleDocument[];
}

// Longer than any channel message the app hears.
const oversizedLength = 70 * 1024;

// The app's frame may show these pages from any local origin, and the nested page frames its own.
function framedPolicy(extra: string): string {
  return (
    contentSecurityPolicy.replace(
      "frame-ancestors 'self'",
      "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
    ) + extra
  );
}

const button = (channel: string, message: string, label: string): Html =>
  markup`<li><button type="button" class="secondary" data-channel="${channel}" data-message="${message}">${label}</button></li>`;

export function webViewPageRoutes(deps: WebViewPageDeps): Hono {
  const app = new Hono();

  app.get('/sample/webview/channels', (c: Context) => {
    const lang = pageLanguage(c);
    const title = pick(lang, 'チャネルの確認', 'Channel check');
    const document = deps.documents?.[0];
    const pdf = JSON.stringify({
      file: { filename: document?.filename ?? 'sample.pdf', url: document?.url ?? '' },
    });
    const origin = new URL(c.req.url).origin;
    return sendPage(
      c,
      200,
      {
        lang,
        title,
        appTitle: title,
        body: markup`<h1>${title}</h1>
          <p class="meta">${origin}</p>
          <ul class="list">
            ${button('webviewTitle', pick(lang, '新しい題名', 'New title'), pick(lang, '題名を変える', 'Change the title'))}
            ${button('webviewTitle', '', pick(lang, '題名を空にする', 'Empty the title'))}
            ${button('webviewUnopenedCount', '12', pick(lang, '未読数 12', 'Unopened 12'))}
            ${button('webviewUnopenedCount', 'twelve', pick(lang, '未読数 (数でない)', 'Unopened (not a number)'))}
            ${button('launchPdfOnDevice', pdf, pick(lang, 'PDF を開く', 'Open the PDF'))}
            ${button('launchPdfOnDevice', '{"file": {"filename": "a.pdf"}}', pick(lang, 'PDF (URL なし)', 'PDF (no URL)'))}
            ${button('launchPdfOnDevice', '{"file": ', pick(lang, 'PDF (壊れた JSON)', 'PDF (broken JSON)'))}
            ${button('webviewLauncherBrowser', `${origin}/sample/market/school`, pick(lang, '購買を開く', 'Open the shop'))}
            ${button('webviewTitle', 'x'.repeat(oversizedLength), pick(lang, '長すぎる題名', 'Oversized title'))}
            ${button('webviewAction', 'Close', 'Close')}
            ${button('webviewAction', 'close ', 'close␠')}
            ${button('webviewAction', 'open', pick(lang, '知らない動作', 'Unknown action'))}
            ${button('webviewAction', 'close', pick(lang, '閉じる', 'Close the screen'))}
          </ul>`,
      },
      { 'content-security-policy': framedPolicy('') },
    );
  });

  app.get('/sample/webview/nested', (c: Context) => {
    const lang = pageLanguage(c);
    const title = pick(lang, '入れ子のページ', 'Nested page');
    return sendPage(
      c,
      200,
      {
        lang,
        title,
        body: markup`<h1>${title}</h1>
          <iframe src="/sample/webview/channels" title="${pick(lang, '内側のページ', 'Inner page')}"></iframe>`,
      },
      { 'content-security-policy': framedPolicy("; frame-src 'self'") },
    );
  });

  return app;
}
