/*
 * Shows a multi-select field as a bordered group of checkbox rows under its title and error. The
 * choice lives in the field object, not in React state: a tap changes the field and then forces a
 * render, which reads each row's tick back from the field. Rows are known by their index
 * throughout, so labels and options have to stay in step.
 */
import { Fragment, useReducer } from 'react';
import type { MultiSelect } from '../../../domain/entity/form_field';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { Separator } from '../list/separator';
import { ZbText } from '../text/zb_text';
import { TitledField } from './titled_field';
import { ZbCheckbox } from './zb_checkbox';
import '../container/pressable_row.css';

const materialGrey = 0xff9e9e9e;
const white = 0xffffffff;

export interface MultiSelectViewProps<T> {
  readonly field: MultiSelect<T>;
}

/**
 * A titled list of the field's options, each ticked or not; a tap on a row toggles it. The
 * choice is kept in the field's `selectedValues`, in the order of the options once changed.
 */
export function MultiSelectView<T>({ field }: MultiSelectViewProps<T>) {
  const theme = useTheme();
  // The field is changed in place, which React does not notice; the count is never read and serves
  // only to cause a render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { bodyLarge, bodyMedium } = theme.textTheme;
  // The box grows with the theme's large body text; without a font size there it is 1.5 * 14 = 21.
  const checkboxSize = 1.5 * (bodyLarge.fontSize ?? 14);
  // The field has to change before the redraw, since the render takes every tick from
  // `isSelected`.
  const toggle = (index: number): void => {
    field.toggle(index);
    redraw();
  };
  // The ids from `TitledField` tie the group to its title and error. Each row is a `label` around
  // its checkbox, so a tap on the text toggles it too. `invalid || undefined` leaves the attribute
  // out when there is no error.
  return (
    <TitledField title={field.title} errorNotifier={field.errorNotifier}>
      {({ titleId, errorId, invalid }) => (
        <div
          role="group"
          aria-labelledby={titleId}
          aria-describedby={errorId}
          aria-invalid={invalid || undefined}
          style={{
            background: cssColor(white),
            border: `1px solid ${cssColor(materialGrey)}`,
            borderRadius: 4,
            overflow: 'hidden',
          }}
        >
          {field.labels.map((label, index) => (
            <Fragment key={index}>
              {index === 0 ? null : <Separator indent={0} />}
              <label
                className="zb-pressable-row"
                style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8, minWidth: 0 }}
              >
                <ZbCheckbox
                  value={field.isSelected(index)}
                  onChanged={() => toggle(index)}
                  activeColor={materialGrey}
                  checkColor={white}
                  borderColor={materialGrey}
                  size={checkboxSize}
                  tapTargetSize="shrinkWrap"
                />
                <span style={{ flex: 1, minWidth: 0 }}>
                  <ZbText text={label} style={bodyMedium} />
                </span>
              </label>
            </Fragment>
          ))}
        </div>
      )}
    </TitledField>
  );
}
