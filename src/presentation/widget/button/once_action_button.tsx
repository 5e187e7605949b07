import { useRef, useState } from 'react';
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import { ActionButton } from './action_button';

export interface OnceActionButtonProps {
  readonly label: string;
  /** Answers whether it succeeded; absent: the button is disabled from the start. */
  readonly action?: () => Promise<boolean>;
  readonly onFailed?: () => Promise<void> | void;
  readonly onSucceeded?: () => Promise<void> | void;
  readonly onError?: (error: Error) => Promise<void> | void;
  /** Absent: the full width. */
  readonly width?: number;
  readonly buttonType?: ButtonTypeEnum;
}

/** A button whose action may be retried until it answers yes; then it is disabled for good. */
export function OnceActionButton({
  label,
  action,
  onFailed,
  onSucceeded,
  onError,
  width = Infinity,
  buttonType = ButtonTypeEnum.secondary,
}: OnceActionButtonProps) {
  const [disable, setDisable] = useState(action === undefined);
  const actionResult = useRef(false);
  const run =
    disable || action === undefined
      ? undefined
      : async (): Promise<void> => {
          actionResult.current = await action();
        };
  const onComplete = async (): Promise<void> => {
    if (actionResult.current) {
      await onSucceeded?.();
      setDisable(true);
    } else {
      await onFailed?.();
    }
  };
  return (
    <ActionButton
      label={label}
      width={width}
      buttonType={buttonType}
      onPressed={run}
      onComplete={onComplete}
      onError={onError}
    />
  );
}
