import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { TextEditingController, TextEditingValue, TextRange } from '../../model/text_editing_controller';
import { useZbTextScaleFactor } from '../text/text_scale';
import type { FocusNode } from './focus_node';
import {
  keyboardAttributes,
  lengthLimit,
  submitsOnKey,
  truncateToLimit,
  type KeyboardType,
  type TextInputAction,
} from './input_text_form_rules';
import './input_text_form.css';

/** Turns the text an edit gives into the text the field keeps; `previous` is the text before it. */
export type TextInputFormatter = (next: string, previous: string) => string;

export interface InputTextFormProps {
  /** True for free text; false for codes and pass codes. */
  readonly autocorrect: boolean;
  readonly hintText?: string;
  readonly autoFocus?: boolean;
  readonly controller?: TextEditingController;
  readonly focus?: FocusNode;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly keyboardType?: KeyboardType;
  /** The most characters the field keeps, cut once the input method has finished; 0: no limit. */
  readonly maxLength?: number;
  /** 1 unless given; null: no line limit, and the field fills the height its parent gives. */
  readonly maxLines?: number | null;
  /**
   * Without a line limit: the most the field grows to with its text (a CSS length), beyond
   * which the text scrolls inside it; without one it grows as far as its parent lets it.
   */
  readonly maxHeight?: string;
  readonly onChanged?: (text: string) => void;
  readonly onFieldSubmitted?: (text: string) => void;
  readonly textInputAction?: TextInputAction;
  /** The id of the text that names the field (its title); else the hint names it. */
  readonly labelledBy?: string;
  /** The id of the text that describes the field (its error). */
  readonly describedBy?: string;
  readonly invalid?: boolean;
  /** The text's style; the theme's medium body style unless given. */
  readonly textStyle?: TextStyle;
  /** Room before and after the text, for icons laid over the field's ends; 12 unless given. */
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

const lineHeight = 1.4;
const padding = 12;

function selectionOf(element: FieldElement, text: string): TextRange {
  const start = Math.min(element.selectionStart ?? text.length, text.length);
  const end = Math.min(element.selectionEnd ?? text.length, text.length);
  return new TextRange(start, end);
}

/** The text field of every text input of the app. */
export function InputTextForm({
  autocorrect,
  hintText,
  autoFocus = false,
  controller: given,
  focus,
  inputFormatters,
  keyboardType,
  maxLength,
  maxLines = 1,
  maxHeight,
  onChanged,
  onFieldSubmitted,
  textInputAction,
  labelledBy,
  describedBy,
  invalid = false,
  textStyle,
  paddingStart = padding,
  paddingEnd = padding,
}: InputTextFormProps) {
  const theme = useTheme();
  const scale = useZbTextScaleFactor();
  const [own] = useState(() => new TextEditingController());
  const controller = given ?? own;
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.getSnapshot());
  const composingFrom = useRef<number | null>(null);
  const element = useRef<FieldElement | null>(null);
  const limit = lengthLimit(maxLength);

  useLayoutEffect(() => {
    focus?.attach(element.current);
    return () => focus?.attach(null);
  }, [focus]);

  const settle = (text: string, previous: string): string => {
    const formatted = (inputFormatters ?? []).reduce((current, format) => format(current, previous), text);
    return truncateToLimit(formatted, limit);
  };

  const commit = (field: FieldElement, text: string): void => {
    const previous = controller.text;
    const composing =
      composingFrom.current === null
        ? TextRange.empty
        : new TextRange(Math.min(composingFrom.current, text.length), selectionOf(field, text).end);
    controller.edit(new TextEditingValue(text, selectionOf(field, text), composing));
    if (text !== previous) onChanged?.(text);
  };

  const onChange = (event: ChangeEvent<FieldElement>): void => {
    const field = event.currentTarget;
    // While an input method converts, the field keeps all it has; the limit applies to the result.
    const text = composingFrom.current === null ? settle(field.value, controller.text) : field.value;
    commit(field, text);
  };

  const onKeyDown = (event: KeyboardEvent<FieldElement>): void => {
    const native = event.nativeEvent;
    const key = {
      key: event.key,
      shiftKey: event.shiftKey,
      isComposing: native.isComposing,
      keyCode: native.keyCode,
    };
    if (!submitsOnKey(key, maxLines !== 1)) return;
    event.preventDefault();
    onFieldSubmitted?.(controller.text);
  };

  const bodyMedium = textStyle ?? theme.textTheme.bodyMedium;
  const bodySmall = theme.textTheme.bodySmall;
  const fontSize = (bodyMedium.fontSize ?? 14) * scale;
  const style = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    margin: 0,
    padding,
    paddingInlineStart: paddingStart,
    paddingInlineEnd: paddingEnd,
    background: '#FFFFFF',
    borderRadius: 4,
    fontFamily: 'inherit',
    fontSize,
    fontWeight: bodyMedium.fontWeight,
    color: bodyMedium.color === undefined ? undefined : cssColor(bodyMedium.color),
    lineHeight,
    resize: 'none',
    '--zb-hint-color': cssColor(bodySmall.color ?? 0x99000000),
    '--zb-hint-size': `${(bodySmall.fontSize ?? 12) * scale}px`,
    '--zb-hint-weight': bodySmall.fontWeight ?? 400,
    '--zb-focus-color': cssColor(theme.primaryColor),
  } as CSSProperties;

  const attributes = keyboardAttributes(keyboardType, autocorrect, textInputAction);
  const common = {
    ref: (node: FieldElement | null) => {
      element.current = node;
    },
    className: 'zb-input-text-form',
    value: value.text,
    placeholder: hintText,
    autoFocus,
    inputMode: attributes.inputMode,
    autoComplete: attributes.autoComplete,
    autoCorrect: attributes.autoCorrect,
    autoCapitalize: attributes.autoCapitalize,
    spellCheck: attributes.spellCheck,
    enterKeyHint: attributes.enterKeyHint,
    'aria-labelledby': labelledBy,
    'aria-label': labelledBy === undefined ? hintText : undefined,
    'aria-describedby': describedBy,
    'aria-invalid': invalid || undefined,
    onChange,
    onKeyDown,
    onCompositionStart: (event: { currentTarget: FieldElement }) => {
      composingFrom.current = event.currentTarget.selectionStart ?? controller.text.length;
    },
    onCompositionEnd: (event: { currentTarget: FieldElement }) => {
      composingFrom.current = null;
      const field = event.currentTarget;
      commit(field, settle(field.value, controller.text));
    },
  };

  if (maxLines === 1) return <input type="text" {...common} style={style} />;
  if (maxLines === null) {
    // Fills a parent of fixed height; in any other it grows with its text.
    const expanding = {
      ...style,
      height: '100%',
      fieldSizing: 'content',
      minHeight: `calc(${3 * lineHeight}em + ${2 * padding}px)`,
      maxHeight,
    } as CSSProperties;
    return <textarea {...common} style={expanding} />;
  }
  return <textarea {...common} rows={maxLines} style={style} />;
}
