import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { AttachmentEntity } from '../../../domain/entity/attachment_entity';
import { ImageLoadStateEnum } from '../../../domain/enum/plain_enums';
import type { HttpHeaders } from '../../../platform/http_client';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { showImageList } from '../../screen/common/image/show_image_list';
import { usePressed } from '../button/zb_button';
import { ImageFailureBox } from './image_failure_box';
import { ImageLoadQueue } from './image_load_queue';
import { gridGap, imageGridLayout, type GridCell } from './image_rules';
import { OnlineImage } from './online_image';

const pressedShade = 0x1f000000;

export interface ImageGridProps {
  readonly attachments: readonly AttachmentEntity[];
  /** The grid's own pictures go without extra headers. */
  readonly headers?: HttpHeaders;
}

/** The width the element is given, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = ref.current;
    if (node === null) return;
    setWidth(node.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The pictures of a timeline post in a box of 4:3: one to four in fixed arrangements, five or
 * more as one above a strip that scrolls sideways. The pictures load one after another; a tap
 * opens the image list at that picture.
 */
export function ImageGrid({ attachments }: ImageGridProps) {
  const [ref, width] = useWidth();
  const [queue, setQueue] = useState<ImageLoadQueue | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const firstUrls = useRef(attachments.map((attachment) => attachment.url));

  useEffect(() => {
    // The queue keeps its states while the grid stays; new addresses join it as they are drawn.
    const created = new ImageLoadQueue(firstUrls.current, rebuild);
    setQueue(created);
    created.start();
    return () => created.dispose();
  }, []);

  const layout = imageGridLayout(attachments.length, width);
  const cellOf = ({ index, width: w, height: h }: GridCell): ReactNode => {
    const attachment = attachments[index];
    if (attachment === undefined) return null;
    const state = queue?.stateOf(attachment.url) ?? ImageLoadStateEnum.waiting;
    return (
      <GridImage
        key={index}
        name={attachment.filename}
        url={attachment.url}
        width={w}
        height={h}
        state={state}
        queue={queue}
        onTap={() => showImageList(L10n.current, attachments, index)}
      />
    );
  };

  return (
    <div ref={ref} data-testid="image-grid" style={{ width: '100%' }}>
      {width === 0 || layout.rows.length === 0 ? null : (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: gridGap,
            width: layout.width,
            height: layout.height,
            margin: '0 auto',
          }}
        >
          {layout.rows.map((row, i) =>
            row.kind === 'row' ? (
              <div key={i} style={{ display: 'flex', gap: gridGap, justifyContent: 'center' }}>
                {row.cells.map(cellOf)}
              </div>
            ) : (
              <div
                key={i}
                data-testid="image-grid-strip"
                style={{
                  display: 'flex',
                  gap: gridGap,
                  width: row.width,
                  height: row.height,
                  overflowX: 'auto',
                  overflowY: 'hidden',
                  flex: 'none',
                }}
              >
                {row.cells.map(cellOf)}
              </div>
            ),
          )}
        </div>
      )}
    </div>
  );
}

interface GridImageProps {
  /** The file's name, which names the button. */
  readonly name: string;
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly state: ImageLoadStateEnum;
  readonly queue: ImageLoadQueue | null;
  readonly onTap: () => void;
}

function GridImage({ name, url, width, height, state, queue, onTap }: GridImageProps) {
  const theme = useTheme();
  const { pressed, handlers } = usePressed();
  const background = theme.scaffoldBackgroundColor;
  const placeholder = <div style={{ width, height, backgroundColor: cssColor(background) }} />;
  return (
    <button
      type="button"
      aria-label={name}
      data-state={state}
      onClick={onTap}
      {...handlers}
      style={{
        position: 'relative',
        display: 'block',
        flex: 'none',
        width,
        height,
        padding: 0,
        margin: 0,
        border: 'none',
        overflow: 'hidden',
        cursor: 'pointer',
        touchAction: 'manipulation',
        backgroundColor: cssColor(background),
      }}
    >
      {state === ImageLoadStateEnum.waiting ? (
        placeholder
      ) : (
        <OnlineImage
          url={url}
          width={width}
          height={height}
          fit="cover"
          alignment="left top"
          placeholder={placeholder}
          onFrame={() => queue?.reportFrame(url)}
          onError={(error) => queue?.reportError(url, error)}
          errorBuilder={() => <ImageFailureBox width={width} height={height} />}
        />
      )}
      {pressed ? (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: cssColor(pressedShade),
          }}
        />
      ) : null}
    </button>
  );
}
