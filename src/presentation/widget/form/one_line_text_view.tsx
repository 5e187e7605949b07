import type { OneLineText } from '../../../domain/entity/form_field';
import { TitledTextFieldView } from './titled_text_field_view';

export interface OneLineTextViewProps {
  readonly field: OneLineText;
  /** Each edit's text, for a screen that follows the input (an input monitor's `send`). */
  readonly onChanged?: (text: string) => void;
}

/** A titled one-line text input; the entered text is kept in the field's `text`. */
export function OneLineTextView({ field, onChanged }: OneLineTextViewProps) {
  return <TitledTextFieldView field={field} multiline={false} onChanged={onChanged} />;
}
