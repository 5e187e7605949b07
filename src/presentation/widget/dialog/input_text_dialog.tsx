import { useState } from 'react';
import type { L10n } from '../../../resources/language/l10n';
import type { TextEditingController } from '../../model/text_editing_controller';
import { FocusNode, unfocusWithin } from '../form/focus_node';
import { InputTextForm } from '../form/input_text_form';
import { TwoActionDialogView, openOverlay, type DialogHandle } from './dialogs';

/** Gets the entered text; it closes the dialog, through its handle, once it accepts the text. */
export type InputTextSubmit = (text: string, dialog: DialogHandle) => unknown;

interface InputTextDialogViewProps {
  readonly dialog: DialogHandle;
  readonly context: L10n;
  readonly okText: string;
  readonly controller: TextEditingController;
  readonly hintText: string;
  readonly onSubmit: InputTextSubmit;
  readonly title: string;
}

function InputTextDialogView(props: InputTextDialogViewProps) {
  const { dialog, controller, onSubmit } = props;
  const [focus] = useState(() => new FocusNode());
  const submit = (): void => {
    void onSubmit(controller.text, dialog);
  };
  return (
    <TwoActionDialogView
      dialog={dialog}
      title={props.title}
      content={
        <div style={{ padding: '0 16px 16px' }}>
          <InputTextForm
            autocorrect={false}
            hintText={props.hintText}
            controller={controller}
            autoFocus
            focus={focus}
            maxLines={1}
            keyboardType="visiblePassword"
            onFieldSubmitted={submit}
          />
        </div>
      }
      leftText={props.context.cancel}
      leftAction={() => {
        unfocusWithin();
        dialog.close();
      }}
      rightText={props.okText}
      rightAction={() => {
        unfocusWithin();
        submit();
      }}
      dialogTapAction={() => focus.unfocus()}
    />
  );
}

/**
 * A dialog with one text field (one line, focused, no suggestions) and two buttons: cancel
 * closes it; the OK button and the keyboard's action key hand the text to `onSubmit` and leave
 * the dialog open, for `onSubmit` to close once it accepts the text. Answers at once, with the
 * handle that closes the dialog.
 */
export function showInputTextDialog(
  okText: string,
  context: L10n,
  controller: TextEditingController,
  hintText: string,
  onSubmit: InputTextSubmit,
  title: string,
): DialogHandle {
  return openOverlay((dialog) => (
    <InputTextDialogView
      dialog={dialog}
      context={context}
      okText={okText}
      controller={controller}
      hintText={hintText}
      onSubmit={onSubmit}
      title={title}
    />
  )).handle;
}
