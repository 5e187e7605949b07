import type { BodyNode } from './html_body_tree';
import type { SanitizeAnswer, SanitizeRequest } from './html_sanitizer_worker';

interface Waiting {
  readonly id: number;
  readonly html: string;
  readonly resolve: (body: BodyNode[]) => void;
  readonly reject: (error: unknown) => void;
}

// Undefined until the first body and after a worker was stopped; null where no worker can run
// (then bodies are read here).
let worker: Worker | null | undefined;
// The bodies handed to the worker and not yet answered, in the order it reads them.
const waiting = new Map<number, Waiting>();
let nextId = 1;
// The body the worker is reading, and when it has taken too long.
let watched: Waiting | undefined;
let watch: ReturnType<typeof setTimeout> | undefined;

/**
 * How long the worker may take for a body before it is stopped: the time grows with the body's
 * length, and a long body takes well under a tenth of this on a slow phone.
 */
export function sanitizeTimeLimit(html: string): number {
  return 5_000 + Math.ceil(html.length / 100);
}

function sanitizeHere(html: string): Promise<BodyNode[]> {
  return import('./html_sanitizer').then((sanitizer) => sanitizer.sanitizeToTree(html));
}

// The worker reads one body after another, so the first one waiting is the one it is reading:
// its time counts from when the one before it was answered.
function watchFirstWaiting(): void {
  const [first] = waiting.values();
  if (first === watched) return;
  clearTimeout(watch);
  watched = first;
  if (first !== undefined) watch = setTimeout(() => tookTooLong(first), sanitizeTimeLimit(first.html));
}

// The worker is stopped in the body that takes too long, which fails; the bodies after it go to
// a new worker.
function tookTooLong(body: Waiting): void {
  waiting.delete(body.id);
  watched = undefined;
  worker?.terminate();
  worker = undefined;
  body.reject(new Error(`the body took longer than ${sanitizeTimeLimit(body.html)} ms to read`));
  const left = [...waiting.values()];
  waiting.clear();
  for (const next of left) send(next);
}

function answered(event: MessageEvent<SanitizeAnswer>): void {
  const answer = event.data;
  const body = waiting.get(answer.id);
  if (body === undefined) return;
  waiting.delete(answer.id);
  watchFirstWaiting();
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
    clearTimeout(watch);
    watched = undefined;
    const left = [...waiting.values()];
    waiting.clear();
    for (const body of left) sanitizeHere(body.html).then(body.resolve, body.reject);
  });
  return (worker = started);
}

function send(body: Waiting): void {
  const target = sanitizerWorker();
  if (target === null) {
    sanitizeHere(body.html).then(body.resolve, body.reject);
    return;
  }
  waiting.set(body.id, body);
  target.postMessage({ id: body.id, html: body.html } satisfies SanitizeRequest);
  watchFirstWaiting();
}

/** Starts the sanitiser's worker ahead of the first body. */
export function startHtmlSanitizer(): void {
  sanitizerWorker();
}

// Bodies started ahead of their screen, each taken by the first body shown with the same markup;
// one not taken in a while, or pushed out by later ones, is dropped.
const started = new Map<string, Promise<BodyNode[]>>();
const startedLifeMs = 10_000;
const mostStarted = 4;

function sanitizeNow(html: string): Promise<BodyNode[]> {
  return new Promise((resolve, reject) => send({ id: nextId++, html, resolve, reject }));
}

/**
 * Starts sanitising a body that is about to be shown (a message being pressed), so that the
 * `sanitizeBody` of its screen finds it under way. Its failure is reported there.
 */
export function sanitizeBodyAhead(html: string): void {
  if (started.has(html)) return;
  const body = sanitizeNow(html);
  body.catch(() => undefined);
  started.set(html, body);
  setTimeout(() => {
    if (started.get(html) === body) started.delete(html);
  }, startedLifeMs);
  for (const oldest of started.keys()) {
    if (started.size <= mostStarted) break;
    started.delete(oldest);
  }
}

/**
 * A message body sanitised off the page's thread (on it where no worker runs). A body the worker
 * takes too long for fails, and the worker is started afresh for the bodies after it.
 */
export function sanitizeBody(html: string): Promise<BodyNode[]> {
  const ahead = started.get(html);
  if (ahead === undefined) return sanitizeNow(html);
  // Taken once: each body shown has a tree of its own.
  started.delete(html);
  return ahead;
}
