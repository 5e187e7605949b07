import { useSyncExternalStore } from 'react';
import { ZbText } from '../text/zb_text';
import type { SnackBarController } from './snack_bar_controller';

/**
 * Where the app root shows its snack bars: a floating bar above the bottom edge, read out by
 * screen readers as a status, empty while none is shown.
 */
export function SnackBarView({ controller }: { readonly controller: SnackBarController }) {
  const shown = useSyncExternalStore(controller.subscribe, controller.snapshot);
  return (
    <div
      role="status"
      aria-live="polite"
      style={{ position: 'fixed', left: 15, right: 15, bottom: 10, pointerEvents: 'none' }}
    >
      {shown !== null && (
        <div
          key={shown.id}
          data-testid="snack-bar"
          style={{
            padding: '14px 16px',
            borderRadius: 4,
            background: '#333333',
            color: '#FFFFFF',
            boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
            pointerEvents: 'auto',
          }}
        >
          <ZbText
            text={shown.snackBar.message}
            textScale={shown.snackBar.textScale}
            style={{ fontSize: 14, color: 0xffffffff }}
          />
        </div>
      )}
    </div>
  );
}
