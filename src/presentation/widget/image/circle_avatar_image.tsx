import { useState } from 'react';
import { Logger } from '../../../components/logger';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';

export interface CircleAvatarImageProps {
  readonly size: number;
  /** The picture's address; the browser's cache keeps it. */
  readonly url: string;
}

/**
 * A round picture of `size` across over the scaffold background colour. A picture that fails to
 * load is logged and leaves the filled circle.
 */
export function CircleAvatarImage({ size, url }: CircleAvatarImageProps) {
  const theme = useTheme();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <span
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
      }}
    >
      <img
        src={url}
        alt=""
        width={size}
        height={size}
        decoding="async"
        referrerPolicy="no-referrer"
        onError={() => {
          Logger.appLogger.info('Fail load circle avatar image', new Error('the picture did not load'));
          setFailedUrl(url);
        }}
        style={{
          display: 'block',
          width: size,
          height: size,
          objectFit: 'cover',
          // Shown, it takes the visibility of the page around it (a page under another is hidden).
          visibility: failedUrl === url ? 'hidden' : undefined,
        }}
      />
    </span>
  );
}
