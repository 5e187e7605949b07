import type { MultiLineText } from '../../../domain/entity/form_field';
import { TitledTextFieldView } from './titled_text_field_view';

export interface MultiLineTextViewProps {
  readonly field: MultiLineText;
  /** Each edit's text, for a screen that follows the input (an input monitor's `send`). */
  readonly onChanged?: (text: string) => void;
}

/** A titled text input without a line limit; the entered text is kept in the field's `text`. */
export function MultiLineTextView({ field, onChanged }: MultiLineTextViewProps) {
  return <TitledTextFieldView field={field} multiline onChanged={onChanged} />;
}
