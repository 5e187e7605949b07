import { useCallback, useId, useSyncExternalStore, type ReactNode } from 'react';
import type { ErrorNotifier } from '../../../domain/entity/form_field';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbText } from '../text/zb_text';
import { FormErrorMessage } from './form_error_message';

/** The error text that the screen last set on the notifier; follows every change. */
export function useErrorText(notifier: ErrorNotifier): string | null {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}

export interface TitledFieldIds {
  readonly titleId: string;
  /** Set while an error is shown: the id of its text. */
  readonly errorId: string | undefined;
  readonly invalid: boolean;
}

export interface TitledFieldProps {
  readonly title: string;
  readonly errorNotifier: ErrorNotifier;
  /** The control, given the ids that tie it to its title and its error. */
  readonly children: (ids: TitledFieldIds) => ReactNode;
}

/** A form item: its title, the current error text under it (none while empty) and its control. */
export function TitledField({ title, errorNotifier, children }: TitledFieldProps) {
  const theme = useTheme();
  const error = useErrorText(errorNotifier);
  const titleId = useId();
  const errorId = useId();
  const invalid = error !== null && error !== '';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: '12px 0',
        minWidth: 0,
      }}
    >
      <ZbText id={titleId} text={title} style={theme.textTheme.bodyMedium} />
      <FormErrorMessage id={errorId} message={error} framed={false} filled={false} />
      {children({ titleId, errorId: invalid ? errorId : undefined, invalid })}
    </div>
  );
}
