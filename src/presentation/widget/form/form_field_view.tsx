import type { FormField } from '../../../domain/entity/form_field';
import { MultiLineTextView } from './multi_line_text_view';
import { MultiSelectView } from './multi_select_view';
import { OneLineTextView } from './one_line_text_view';
import { SingleSelectView } from './single_select_view';

export interface FormFieldViewProps<T> {
  readonly field: FormField<T>;
  /** Each edit of a text field, for a screen that follows the input (an input monitor's `send`). */
  readonly onTextChanged?: (text: string) => void;
}

/** The titled input of one form item, by the item's kind. */
export function FormFieldView<T>({ field, onTextChanged }: FormFieldViewProps<T>) {
  switch (field.kind) {
    case 'oneLineText':
      return <OneLineTextView field={field} onChanged={onTextChanged} />;
    case 'multiLineText':
      return <MultiLineTextView field={field} onChanged={onTextChanged} />;
    case 'singleSelect':
      return <SingleSelectView field={field} />;
    case 'multiSelect':
      return <MultiSelectView field={field} />;
  }
}
