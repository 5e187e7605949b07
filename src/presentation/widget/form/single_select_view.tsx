/*
 * Shows a single-select field as a native drop-down under its title and error. The field object
 * holds the choice: each render looks up the position of the selected option, and a change turns
 * the chosen position back into an option, stores it and forces a render. Positions stand in for
 * the options because the values of a select are strings while an option may be of any type.
 */
import { useReducer } from 'react';
import type { SingleSelect } from '../../../domain/entity/form_field';
import { cssColor, textStyleCss } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { valueEquals } from '../../../utility/helper/value_equality';
import { useZbTextScaleFactor } from '../text/text_scale';
import { TitledField } from './titled_field';

const materialGrey = 0xff9e9e9e;
// The entry that chooses nothing.
const noChoice = '';

export interface SingleSelectViewProps<T> {
  readonly field: SingleSelect<T>;
}

/**
 * A titled drop-down of the field's options; its first entry, the title, chooses nothing.
 * The choice is kept in the field's `selectedOption`.
 */
export function SingleSelectView<T>({ field }: SingleSelectViewProps<T>) {
  const theme = useTheme();
  const scale = useZbTextScaleFactor();
  // Assigning to the field does not make React render, so this counter does; its value is never
  // read.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const selected = field.selectedOption;
  // -1 stands for no choice and also for a stored option that is not among those offered; both
  // show the title entry. With options 1, 2, 3 and 3 selected, the index is 2.
  const index = selected === null ? -1 : field.options.findIndex((option) => valueEquals(option, selected));
  // The small style is used while nothing is chosen, the medium one for a choice.
  const { bodyMedium, bodySmall } = theme.textTheme;
  return (
    <TitledField title={field.title} errorNotifier={field.errorNotifier}>
      {({ titleId, errorId, invalid }) => (
        <div
          style={{
            background: '#FFFFFF',
            border: `1px solid ${cssColor(materialGrey)}`,
            borderRadius: 4,
            padding: '0 12px',
          }}
        >
          <select
            aria-labelledby={titleId}
            aria-describedby={errorId}
            aria-invalid={invalid || undefined}
            value={index < 0 ? noChoice : String(index)}
            onChange={(event) => {
              const chosen = event.currentTarget.value;
              // The empty value has to be tested first, because `Number('')` is 0 and would choose
              // the first option. A position that has a label but no option gives null.
              field.selectedOption = chosen === noChoice ? null : (field.options[Number(chosen)] ?? null);
              // The select is controlled, so without a new render React would put the previous
              // entry back.
              redraw();
            }}
            style={{
              width: '100%',
              minHeight: 48,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              textOverflow: 'ellipsis',
              ...textStyleCss(index < 0 ? bodySmall : bodyMedium, scale),
            }}
          >
            <option value={noChoice} style={textStyleCss(bodySmall, scale)}>
              {field.title}
            </option>
            {field.labels.map((label, position) => (
              <option key={position} value={String(position)} style={textStyleCss(bodyMedium, scale)}>
                {label}
              </option>
            ))}
          </select>
        </div>
      )}
    </TitledField>
  );
}
