import type { ReactNode, Ref } from 'react';
import { Logger } from '../../../components/logger';
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import { L10n } from '../../../resources/language/l10n';
import { ServiceSlot } from '../../../utility/class/service_slot';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import type { LoadingIndicatorHandle } from '../../../utility/helper/url_helper';
import { ZbButton, type ButtonAction } from './zb_button';

/** What the action button needs from the dialogs. */
export interface ActionButtonServices {
  /** `showLoadingIndicator`: closing its handle more than once closes it once. */
  readonly showLoadingIndicator: (context: L10n) => LoadingIndicatorHandle;
}

const services = new ServiceSlot<ActionButtonServices>('action button services');

/** Installs the loading indicator the action buttons show (the app shell; tests install fakes). */
export function installActionButtonServices(installed: ActionButtonServices | undefined): void {
  services.fill(installed);
}

function loadingIndicatorServices(): ActionButtonServices {
  return services.get();
}

export interface ActionButtonProps {
  readonly label?: string;
  readonly child?: ReactNode;
  /** Absent: 200; `Infinity`: the full width. */
  readonly width?: number;
  /** Absent: the button is disabled. */
  readonly onPressed?: ButtonAction;
  readonly buttonType?: ButtonTypeEnum;
  /** Gets what the action or `onComplete` threw. */
  readonly onError?: (error: Error) => Promise<void> | void;
  /** Runs after the loading indicator has closed on success. */
  readonly onComplete?: () => Promise<void> | void;
  /** Runs last, in every case. */
  readonly onFinally?: () => Promise<void> | void;
  readonly ariaLabel?: string;
  /** The button element: a click on it presses the button, as a tap does. */
  readonly ref?: Ref<HTMLButtonElement>;
}

/**
 * Runs the action behind the modal loading indicator, which is closed exactly once, before
 * `onComplete` or `onError` run.
 */
export async function runWithLoadingIndicator(
  onPressed: ButtonAction,
  { onError, onComplete, onFinally }: Pick<ActionButtonProps, 'onError' | 'onComplete' | 'onFinally'>,
): Promise<void> {
  let indicator: LoadingIndicatorHandle | undefined;
  let open = false;
  const close = (): void => {
    if (!open) return;
    open = false;
    indicator?.close();
  };
  try {
    try {
      indicator = loadingIndicatorServices().showLoadingIndicator(L10n.current);
      open = true;
      await onPressed();
      close();
      await onComplete?.();
    } catch (error) {
      // Whatever was thrown, the indicator must not stay over the screen.
      close();
      if (!(error instanceof Error)) throw error;
      if (isProgrammingError(error)) {
        Logger.appLogger.severe(String(error), error, error.stack);
      } else {
        Logger.appLogger.info(String(error), error);
      }
      await onError?.(error);
    }
  } finally {
    await onFinally?.();
  }
}

/** A button that shows the loading indicator while its action runs; height 48. */
export function ActionButton({
  label,
  child,
  width = 200,
  onPressed,
  buttonType = ButtonTypeEnum.primary,
  onError,
  onComplete,
  onFinally,
  ariaLabel,
  ref,
}: ActionButtonProps) {
  const handler =
    onPressed === undefined
      ? undefined
      : () => runWithLoadingIndicator(onPressed, { onError, onComplete, onFinally });
  return (
    <ZbButton
      label={label}
      child={child}
      width={width}
      height={48}
      buttonType={buttonType}
      radius={8}
      onPressed={handler}
      ariaLabel={ariaLabel}
      ref={ref}
    />
  );
}
