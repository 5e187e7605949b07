import { useRef, useState } from 'react';
import { ErrorNotifier, type FormField } from '../../../domain/entity/form_field';
import type { UserItemEntity, UserOptionEntity, UserValueMap } from '../../../domain/entity/user_item_entity';
import { formatUserValueData } from '../../../presentation/widget/channel_form/user_value_form/user_value_form_rules';
import { showErrorDialog } from '../../../presentation/widget/dialog/dialogs';
import type { L10n } from '../../../resources/language/l10n';
import { userValueRefusal } from './register_channel_user_rules';

/** The fields of a channel's user items, their error lines, and the screen's error text. */
export interface UserValueForm {
  readonly fields: readonly (FormField<UserOptionEntity> | null)[];
  readonly screenError: string;
  /** The values the fields hold now. */
  values(): UserValueMap;
  clearError(): void;
  /** Puts the server's messages under their fields, or tells the user to start over. */
  setErrors(errors: ReadonlyMap<string, string>): Promise<void>;
}

/**
 * The form is made once, from the initial values, and keeps what the user enters. The second
 * value wraps the form, so that a refusal can scroll back to the top.
 */
export function useUserValueForm(
  context: L10n,
  items: readonly UserItemEntity[],
  initial: () => UserValueMap,
): readonly [UserValueForm, React.RefObject<HTMLDivElement | null>] {
  const [form] = useState(() => {
    const values = initial();
    const notifiers = new Map(items.map((item) => [item.userItemId, new ErrorNotifier('')] as const));
    const fields = items.map((item) =>
      item.generateInputWidget(values.get(item), notifiers.get(item.userItemId) ?? new ErrorNotifier('')),
    );
    return { notifiers, fields };
  });
  const [screenError, setScreenError] = useState('');
  const scroller = useRef<HTMLDivElement>(null);

  const value: UserValueForm = {
    fields: form.fields,
    screenError,
    values: () => formatUserValueData(items, form.fields),
    clearError: () => {
      for (const notifier of form.notifiers.values()) notifier.value = '';
      setScreenError('');
    },
    setErrors: async (errors) => {
      scroller.current?.closest('main')?.scrollTo({ top: 0, behavior: 'smooth' });
      const { byItem, startOver } = userValueRefusal(items, errors);
      for (const [itemId, message] of byItem) {
        const notifier = form.notifiers.get(itemId);
        if (notifier !== undefined) notifier.value = message;
      }
      if (!startOver) {
        setScreenError(context.illegalInput);
        return;
      }
      setScreenError('');
      await showErrorDialog(context, context.failSoPleaseRestart);
    },
  };
  return [value, scroller];
}
