import { useEffect, useState } from 'react';
import type { MultiLineText, OneLineText } from '../../../domain/entity/form_field';
import { TextEditingController } from '../../model/text_editing_controller';
import { InputTextForm } from './input_text_form';
import { TitledField } from './titled_field';

export interface TitledTextFieldViewProps {
  readonly field: OneLineText | MultiLineText;
  readonly multiline: boolean;
  readonly onChanged?: (text: string) => void;
}

/** The titled text input that the one-line and the multi-line field share. */
export function TitledTextFieldView({ field, multiline, onChanged }: TitledTextFieldViewProps) {
  // The field keeps what was entered, so a field shown again starts from it.
  const [controller] = useState(() => new TextEditingController(field.text));
  useEffect(
    () =>
      controller.addListener(() => {
        field.text = controller.text;
      }),
    [controller, field],
  );
  return (
    <TitledField title={field.title} errorNotifier={field.errorNotifier}>
      {({ titleId, errorId, invalid }) => (
        <InputTextForm
          autocorrect
          hintText={field.hint}
          controller={controller}
          maxLines={multiline ? null : 1}
          // A long text scrolls inside the field instead of pushing the rest of the form away.
          maxHeight={multiline ? '50vh' : undefined}
          keyboardType={multiline ? 'multiline' : undefined}
          textInputAction={multiline ? 'newline' : undefined}
          onChanged={onChanged}
          labelledBy={titleId}
          describedBy={errorId}
          invalid={invalid}
        />
      )}
    </TitledField>
  );
}
