/*
 * Draws a search field over a controller that the caller owns. The input edits
 * `controller.textController`, and the component listens to that same object just to learn whether
 * it holds text. This one flag decides both whether the clear button exists and how much room the
 * input keeps at its end. A click on the button goes to the outer controller's `clearInput`, and
 * the emptied text comes back through the subscription, which removes the button.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import type { MessageTextEditController } from '../../model/message_text_edit_controller';
import { InputTextForm } from '../form/input_text_form';
import { ZbIcon } from '../text/zb_icon';

/** The size of an icon where nothing above sets one. */
export const ambientIconSize = 24;
const fieldPadding = 12;
const grey: Color = 0xff9e9e9e;

export interface SearchTextFormProps {
  readonly controller: MessageTextEditController;
}

/**
 * The search field of a message list: a search icon in front, the hint, and while the field holds
 * a text a button at its end that empties it.
 */
export function SearchTextForm({ controller }: SearchTextFormProps) {
  const theme = useTheme();
  const l10n = L10n.current;
  const field = controller.textController;
  // Kept the same for as long as the field is, because `useSyncExternalStore` unsubscribes and
  // subscribes again whenever it receives a new function.
  const subscribe = useCallback((onChange: () => void) => field.subscribe(onChange), [field]);
  // The snapshot is a boolean, not the text: going from "a" to "ab" leaves it true, so this
  // component is redrawn by the store only when the field turns empty or stops being so.
  const hasText = useSyncExternalStore(subscribe, () => field.text !== '');
  const s = ambientIconSize;
  // 12 + 24 = 36, where the leading icon ends; the start padding of 36 + 8 = 44 keeps the text
  // clear of it.
  const iconBox = fieldPadding + s;

  return (
    <div role="search" style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
      <ZbIcon
        icon={MaterialIcons.channelSearch}
        size={s}
        color={grey}
        style={{ position: 'absolute', insetInlineStart: fieldPadding, pointerEvents: 'none' }}
      />
      <InputTextForm
        autocorrect
        controller={field}
        hintText={l10n.messageTextSearchHint}
        keyboardType="text"
        textInputAction="done"
        textStyle={theme.textTheme.bodyLarge}
        paddingStart={iconBox + 8}
        paddingEnd={hasText ? iconBox : fieldPadding}
      />
      {hasText ? (
        <button
          type="button"
          aria-label={l10n.clear}
          onClick={() => controller.clearInput()}
          style={{
            position: 'absolute',
            insetInlineEnd: 0,
            width: iconBox + 8,
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            margin: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <ZbIcon icon={MaterialIcons.clear} size={s} color={grey} />
        </button>
      ) : null}
    </div>
  );
}
