// The worker that sanitises message bodies, so that reading a long body's markup takes no time
// from the page. It answers each body with its sanitised tree as JSON text, which crosses to the
// page as one string and is read back there faster than a tree of objects would be.
import { sanitizeToTree } from './html_sanitizer';

export interface SanitizeRequest {
  readonly id: number;
  readonly html: string;
}

export type SanitizeAnswer =
  { readonly id: number; readonly body: string } | { readonly id: number; readonly error: string };

// The project's types describe a page; of the worker's global scope only these two are used.
interface WorkerScope {
  postMessage(message: SanitizeAnswer): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SanitizeRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { id, html } = event.data;
  let answer: SanitizeAnswer;
  try {
    answer = { id, body: JSON.stringify(sanitizeToTree(html)) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  scope.postMessage(answer);
});
