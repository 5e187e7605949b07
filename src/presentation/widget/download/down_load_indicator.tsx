import { useEffect, useRef, useState } from 'react';
import type { CancelToken } from '../../../platform/file_download';
import { useTheme } from '../../../resources/theme/zb_theme';
import { downloadFromUrl, type DownloadErrorTypeEnum } from '../../../utility/helper/download_helper';
import { ZbCircularIndicator } from '../container/zb_circular_indicator';
import { ZbText } from '../text/zb_text';

/** The percentage of a download as shown: one decimal and a percent sign. */
export function formatProgress(percent: number): string {
  return `${percent.toFixed(1)}%`;
}

export interface DownLoadIndicatorProps {
  readonly cancelToken: CancelToken;
  readonly url: string;
  /** The name under which the file is cached. */
  readonly fileName: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Gets the path of the stored file. */
  readonly onComplete: (path: string) => void;
  readonly onError: (type: DownloadErrorTypeEnum, error: unknown) => void;
  readonly onCancel: () => void;
}

/** Runs one download into the file cache and shows a spinner with its progress, once the size is known. */
export function DownLoadIndicator({
  cancelToken,
  url,
  fileName,
  headers,
  onComplete,
  onError,
  onCancel,
}: DownLoadIndicatorProps) {
  const bodyLarge = useTheme().textTheme.bodyLarge;
  const [progress, setProgress] = useState(-1);
  // One download per indicator, also when the view is mounted a second time.
  const started = useRef(false);
  const request = useRef({ cancelToken, url, fileName, headers, onComplete, onError, onCancel });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const current = request.current;
    void downloadFromUrl(
      current.url,
      current.fileName,
      current.headers,
      current.onComplete,
      current.onError,
      {
        cancelToken: current.cancelToken,
        onCancelDownload: current.onCancel,
        onReceiveProgress: (received, total) => {
          if (total > 0) setProgress((received / total) * 100);
        },
      },
    );
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ZbCircularIndicator />
      <div style={{ height: 4 }} />
      {progress >= 0 ? (
        <div style={{ paddingBlock: 4 }}>
          <ZbText text={formatProgress(progress)} style={bodyLarge} />
        </div>
      ) : null}
    </div>
  );
}
