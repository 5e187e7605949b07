import type { BodyNode } from './html_body_tree';
import type { SanitizeAnswer, SanitizeRequest } from './html_sanitizer_worker';

interface Waiting {
  readonly html: string;
  readonly resolve: (body: BodyNode[]) => void;
  readonly reject: (error: unknown) => void;
}

// Undefined until the first body; null where no worker can run (then bodies are read here).
let worker: Worker | null | undefined;
const waiting = new Map<number, Waiting>();
let nextId = 1;

function sanitizeHere(html: string): Promise<BodyNode[]> {
  return import('./html_sanitizer').then((sanitizer) => sanitizer.sanitizeToTree(html));
}

function answered(event: MessageEvent<SanitizeAnswer>): void {
  const answer = event.data;
  const body = waiting.get(answer.id);
  if (body === undefined) return;
  waiting.delete(answer.id);
  if ('error' in answer) body.reject(new Error(answer.error));
  else body.resolve(JSON.parse(answer.body) as BodyNode[]);
}

function sanitizerWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  const started = new Worker(new URL('./html_sanitizer_worker.ts', import.meta.url), {
    type: 'module',
    name: 'zembrix-html',
  });
  started.addEventListener('message', answered);
  // A worker that cannot start (its script failed to load) leaves the bodies to this thread.
  started.addEventListener('error', () => {
    if (worker !== started) return;
    worker = null;
    started.terminate();
    const left = [...waiting.values()];
    waiting.clear();
    for (const body of left) sanitizeHere(body.html).then(body.resolve, body.reject);
  });
  return (worker = started);
}

/** Starts the sanitiser's worker ahead of the first body. */
export function startHtmlSanitizer(): void {
  sanitizerWorker();
}

/** A message body sanitised off the page's thread (on it where no worker runs). */
export function sanitizeBody(html: string): Promise<BodyNode[]> {
  const target = sanitizerWorker();
  if (target === null) return sanitizeHere(html);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { html, resolve, reject });
    target.postMessage({ id, html } satisfies SanitizeRequest);
  });
}
