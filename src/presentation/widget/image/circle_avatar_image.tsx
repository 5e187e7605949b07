import { useState } from 'react';
import { Logger } from '../../../components/logger';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';

export interface CircleAvatarImageProps {
  readonly size: number;
  readonly url: string;
}

/** A round picture covering a circle of the background colour; a failure leaves the circle. */
export function CircleAvatarImage({ size, url }: CircleAvatarImageProps) {
  const theme = useTheme();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
      }}
    >
      {failedUrl === url ? null : (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          draggable={false}
          onError={() => {
            const error = new Error(`Fail load circle avatar image of ${url}`);
            Logger.appLogger.info('Fail load circle avatar image', error, error.stack);
            setFailedUrl(url);
          }}
          style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
