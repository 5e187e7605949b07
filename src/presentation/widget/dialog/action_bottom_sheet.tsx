import type { RouteTransition } from '../../../components/router/zb_navigator';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import type { L10n } from '../../../resources/language/l10n';
import { ZbButton } from '../button/zb_button';
import { openOverlay, type DialogHandle } from './dialogs';

/** One action of the sheet: its label and what a tap on it runs. */
export type SheetAction = readonly [label: string, callback: () => unknown];

const sheetTransition: RouteTransition = {
  enter: ZbTransitionType.inFromBottom,
  enterMs: 250,
  exit: ZbTransitionType.inFromBottom,
  exitMs: 200,
};

// A white full-width button, 48 high.
function SheetButton({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return <ZbButton.whiteLarge label={label} onPressed={onClick} />;
}

function ActionBottomSheet({
  sheet,
  actions,
  cancelText,
}: {
  readonly sheet: DialogHandle;
  readonly actions: readonly SheetAction[];
  readonly cancelText: string;
}) {
  // The sheet closes first, then the action runs; a second tap on a closing sheet does nothing.
  const run = (callback: () => unknown): void => {
    if (!sheet.isOpen) return;
    sheet.close();
    void callback();
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        width: '100%',
        padding: '8px 16px 16px',
        boxSizing: 'border-box',
        background: 'var(--zb-sheet-background, #FFFFFF)',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      {actions.map(([label, callback], index) => (
        <SheetButton key={index} label={label} onClick={() => run(callback)} />
      ))}
      <SheetButton label={cancelText} onClick={() => sheet.close()} />
    </div>
  );
}

/**
 * A sheet at the bottom offering the actions and a cancel button; a tap outside does not close
 * it. Completes when the sheet closes; the failure of an action is not caught here.
 */
export function showActionBottomSheet(context: L10n, actions: readonly SheetAction[]): Promise<void> {
  const { route } = openOverlay(
    (sheet) => <ActionBottomSheet sheet={sheet} actions={actions} cancelText={context.cancel} />,
    { layer: 'sheet', transition: sheetTransition },
  );
  return route.result.then(() => undefined);
}
