import { useState } from 'react';

const placeholder = '#E0E0E0';

/** A round picture of the given size from a network address; a grey disc while it loads or when it fails. */
export function CircleAvatarImage({ size, url }: { readonly size: number; readonly url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: placeholder,
      }}
    >
      {failed || url === '' ? null : (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
        />
      )}
    </span>
  );
}
