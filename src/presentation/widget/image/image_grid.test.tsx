// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZbRouter } from '../../../components/router/zb_router';
import { AttachmentEntity } from '../../../domain/entity/attachment_entity';
import { L10n } from '../../../resources/language/l10n';
import { ImageGrid } from './image_grid';
import { imageLoadLimitMs } from './online_image';
import { PreviewImage } from './preview_image';

const attachments = (count: number, url = (i: number) => `https://web.example/file/storage/${i + 1}`) =>
  Array.from({ length: count }, (_, i) => new AttachmentEntity(i + 1, `photo_${i + 1}.png`, url(i)));

let widthSpy: { mockRestore(): void };

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: the grid is given a phone's width.
  widthSpy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});

afterEach(() => {
  cleanup();
  widthSpy.mockRestore();
  vi.useRealTimers();
  ZbRouter.resetForTest();
});

const cells = () => screen.queryAllByRole('button');
const pictures = () => document.querySelectorAll('[data-testid="image-grid"] img');

describe('ImageGrid', () => {
  it('gives up on a picture its host never answers, and goes on with the next', () => {
    render(<ImageGrid attachments={attachments(2)} />);
    act(() => vi.advanceTimersByTime(400));
    expect(pictures()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(imageLoadLimitMs - 1));
    expect(screen.queryAllByTestId('image-failure')).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getAllByTestId('image-failure')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(5_000));
    expect([...pictures()].map((img) => img.getAttribute('src'))).toEqual([
      'https://web.example/file/storage/2',
    ]);
    // A picture that shows in time stays.
    fireEvent.load(pictures()[0] as Element);
    act(() => vi.advanceTimersByTime(imageLoadLimitMs));
    expect(screen.getAllByTestId('image-failure')).toHaveLength(1);
  });

  it('shows nothing, and starts nothing, without attachments', () => {
    render(<ImageGrid attachments={[]} />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(cells()).toHaveLength(0);
    expect(pictures()).toHaveLength(0);
  });

  it('asks for its pictures one at a time: the first after 400 ms, the next once it has shown', () => {
    render(<ImageGrid attachments={attachments(3)} />);
    expect(cells()).toHaveLength(3);
    expect(pictures()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(400));
    expect([...pictures()].map((img) => img.getAttribute('src'))).toEqual([
      'https://web.example/file/storage/1',
    ]);
    fireEvent.load(pictures()[0] as Element);
    act(() => vi.advanceTimersByTime(50));
    expect(pictures()).toHaveLength(2);
    // A failure hands the queue on too, and leaves the failure box.
    fireEvent.error(pictures()[1] as Element);
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getAllByTestId('image-failure')).toHaveLength(1);
    expect(pictures()).toHaveLength(2);
    expect(cells().map((cell) => cell.dataset['state'])).toEqual([
      'ImageLoadStateEnum.complete',
      'ImageLoadStateEnum.error',
      'ImageLoadStateEnum.loading',
    ]);
  });

  it('opens the image list at the tapped picture, also one still waiting', async () => {
    render(<ImageGrid attachments={attachments(4)} />);
    fireEvent.click(screen.getByRole('button', { name: 'photo_3.png' }));
    await vi.waitFor(() => expect(ZbRouter.navigator.entries).toHaveLength(1));
    const shown = ZbRouter.navigator.entries[0]?.config.build(L10n.current);
    expect(isValidElement(shown) && (shown.props as { index: number }).index).toBe(2);
  });
});

describe('PreviewImage', () => {
  it('shows a spinner until its picture shows, and the failure box for a broken one', () => {
    const [good, broken] = attachments(2);
    render(
      <>
        <PreviewImage maxWidth={300} height={200} attachment={good as AttachmentEntity} />
        <PreviewImage maxWidth={300} height={200} attachment={broken as AttachmentEntity} />
      </>,
    );
    const [first, second] = [...document.querySelectorAll('img')];
    expect(document.querySelectorAll('svg circle')).toHaveLength(2);
    fireEvent.load(first as Element);
    fireEvent.error(second as Element);
    expect(document.querySelectorAll('svg circle')).toHaveLength(0);
    const box = screen.getByTestId('image-failure');
    expect([box.style.width, box.style.height]).toEqual(['300px', '200px']);
    // The warning sign is half the shorter side.
    expect(box.querySelector('svg')?.getAttribute('width')).toBe('100');
  });
});
