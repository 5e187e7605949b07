// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentEntity } from '../../../domain/entity/attachment_entity';
import { TimelineEntity } from '../../../domain/entity/timeline_entity';
import { L10n } from '../../../resources/language/l10n';
import { TimelineItem } from './timeline_item';

const l10n = new L10n();
/**
 * Ids count from 1, while names and addresses count from 0.
 */
const pictures = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new AttachmentEntity(i + 1, `p${i}.png`, `https://web.example/p${i}`),
  );
/**
 * This date and the faked clock have no offset and are read as local time, so they stay one
 * calendar day apart in whichever zone the tests run.
 */
const post = (count: number, message = '') =>
  new TimelineEntity(
    3001,
    'みなと市役所',
    '花火大会',
    message,
    new Date('2024-02-20T10:00:00'),
    pictures(count),
  );

beforeEach(() => {
  // Only `Date` is faked; real timers keep running for whatever waits on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-02-21T10:00:00'));
  // jsdom does no layout and reports a `clientWidth` of 0, so a fixed width stands in for it.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});

// The getter is patched on the shared prototype and must be restored, or it would reach later
// tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TimelineItem', () => {
  it.each([
    // pictures, count line shown
    [0, null],
    [1, l10n.countAllAttachmentImage(1)],
    [5, l10n.countAllAttachmentImage(5)],
  ] as const)('with %i pictures shows the grid and the count line only when it has any', (count, line) => {
    render(<TimelineItem post={post(count, '本文')} />);
    const item = screen.getByRole('article', { name: '花火大会' });
    expect(item.textContent).toContain('みなと市役所');
    expect(item.textContent).toContain('本文');
    expect(item.textContent).toContain(post(count).formattedDetailCreatedAt(l10n));
    expect(item.querySelectorAll('[data-testid="image-grid"]')).toHaveLength(count === 0 ? 0 : 1);
    // With 0 pictures the query looks for the line that counts zero and expects to find none.
    expect(screen.queryByText(l10n.countAllAttachmentImage(count))?.textContent ?? null).toBe(line);
  });
});
