import { Fragment } from 'react';
import type { UserItemEntity } from '../../../domain/entity/user_item_entity';
import { FormErrorMessage } from '../../../presentation/widget/form/form_error_message';
import { FormFieldView } from '../../../presentation/widget/form/form_field_view';
import { Separator } from '../../../presentation/widget/list/separator';
import type { UserValueForm } from './use_user_value_form';

/** The screen's error text over the fields of the user items, divided by indented lines. */
export function UserValueFields({
  form,
  items,
}: {
  readonly form: UserValueForm;
  readonly items: readonly UserItemEntity[];
}) {
  return (
    <>
      <FormErrorMessage message={form.screenError} framed filled={false} />
      {form.fields.map((field, index) => (
        <Fragment key={items[index]?.userItemId ?? index}>
          {index > 0 ? <Separator.list /> : null}
          {/* An item of a kind the app does not know keeps its place, empty. */}
          {field === null ? <div /> : <FormFieldView field={field} />}
        </Fragment>
      ))}
      <div style={{ height: 5 }} />
    </>
  );
}
