import type { AppLifecycleState } from '../../../platform/lifecycle';
import { AppLifecycleState as State } from '../../../platform/lifecycle';

/** A PDF that a channel-action page asks to open. */
export interface PdfRequest {
  readonly filename: string;
  readonly url: string;
}

const isTextMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The file of a "launchPdfOnDevice" message: a JSON object whose "file" holds the texts
 * "filename" and "url". Fails on broken JSON or anything else.
 */
export function readPdfRequest(message: string, onDecoded?: (decoded: unknown) => void): PdfRequest {
  const parsed: unknown = JSON.parse(message);
  const decoded = parsed === null ? {} : parsed;
  if (!isTextMap(decoded))
    throw new TypeError('the PDF message is not an object: ' + JSON.stringify(decoded));
  onDecoded?.(decoded);
  const file = decoded['file'];
  const filename = isTextMap(file) ? file['filename'] : undefined;
  const url = isTextMap(file) ? file['url'] : undefined;
  if (typeof filename !== 'string' || typeof url !== 'string') {
    throw new Error('Not found need properties: ' + JSON.stringify(decoded) + '}');
  }
  return { filename, url };
}

export type ResumeStep = 'none' | 'alreadyInAuth' | 'notPausedYet' | 'reauthenticate';

/** What a change of the app's lifecycle asks of a channel-action page that may need authentication. */
export function resumeStep(
  state: AppLifecycleState,
  isCurrent: boolean,
  requiresAuth: boolean,
  inAuth: boolean,
  pausedAt: Date | null,
): ResumeStep {
  if (state !== State.resumed || !isCurrent || !requiresAuth) return 'none';
  if (inAuth) return 'alreadyInAuth';
  if (pausedAt === null) return 'notPausedYet';
  return 'reauthenticate';
}

/**
 * Whether the last authentication still holds on a return: one is stored, and the app was away
 * for less than a whole minute.
 */
export function holdsAfterPause(authenticatedAt: Date | null, pausedAt: Date | null, now: Date): boolean {
  if (authenticatedAt === null || pausedAt === null) return false;
  return Math.trunc((now.getTime() - pausedAt.getTime()) / 60_000) < 1;
}
