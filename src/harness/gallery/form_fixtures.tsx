/*
 * Builds gallery views for form widgets: a full form, single inputs, the same form with a very
 * long text, and two dialogs opened from a button. Each view draws inside one shared scrolling
 * page. The two form views get their fields from one factory and keep them in state, because the
 * field objects, not React, hold the answers and the error notifiers. The dialog views instead
 * copy an accepted answer into React state and print it in an output element that can be found by
 * its test id.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ErrorNotifier,
  MultiLineText,
  MultiSelect,
  OneLineText,
  SingleSelect,
  type FormField,
} from '../../domain/entity/form_field';
import { ButtonTypeEnum } from '../../domain/enum/plain_enums';
import { SupportLanguage } from '../../domain/enum/support_language';
import { TextEditingController } from '../../presentation/model/text_editing_controller';
import { FlashMessage } from '../../presentation/widget/board/flash_message';
import { FlashStyle } from '../../presentation/widget/board/flash_style';
import { NoticeBoard } from '../../presentation/widget/board/notice_board';
import { ZbButton } from '../../presentation/widget/button/zb_button';
import { showInputTextDialog } from '../../presentation/widget/dialog/input_text_dialog';
import { showSingleSelectDialog } from '../../presentation/widget/dialog/single_select_dialog';
import { DismissableKeyboard } from '../../presentation/widget/form/dismissable_keyboard';
import { FormErrorMessage } from '../../presentation/widget/form/form_error_message';
import { FormFieldView } from '../../presentation/widget/form/form_field_view';
import { InputTextForm } from '../../presentation/widget/form/input_text_form';
import { Switcher } from '../../presentation/widget/form/switcher';
import { ZbCheckbox } from '../../presentation/widget/form/zb_checkbox';
import { ZbText } from '../../presentation/widget/text/zb_text';
import { L10n } from '../../resources/language/l10n';
import { InputMonitor } from '../../utility/class/input_monitor';
import { StreamController } from '../../utility/class/stream';
import type { GalleryGroup } from './gallery_fixtures';

/**
 * Both select fields offer this short list, while the single-choice dialog offers every language.
 */
const languages = SupportLanguage.values.slice(0, 4);

/** A scrolling page of the phone's width, as the form screens are. */
function Page({ children }: { readonly children: ReactNode }) {
  // With `border-box` the 8 and 24 pixels of vertical padding count inside the 100% height, so the
  // page scrolls within its parent and does not outgrow it.
  return (
    <DismissableKeyboard>
      <main
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          boxSizing: 'border-box',
          padding: '8px 16px 24px',
          background: '#F0F0F0',
        }}
      >
        {children}
      </main>
    </DismissableKeyboard>
  );
}

/**
 * Each call makes new fields with their own notifiers, so a caller must keep the result across
 * renders. `text` fills only the two text fields; the selects start with nothing chosen.
 */
function makeFields(text: string): FormField<SupportLanguage>[] {
  const l10n = L10n.current;
  // Labels pair with `languages` by position, so both lists must keep the same order and length.
  const labels = languages.map((language) => language.toSettingString(l10n));
  return [
    new OneLineText({
      title: l10n.fullname,
      hint: l10n.fullname,
      initialText: text,
      errorNotifier: new ErrorNotifier(),
    }),
    new MultiLineText({
      title: l10n.userSetting,
      hint: l10n.userSetting,
      initialText: text,
      errorNotifier: new ErrorNotifier(),
    }),
    new SingleSelect({
      title: l10n.langSetting,
      options: languages,
      labels,
      initialOption: null,
      errorNotifier: new ErrorNotifier(),
    }),
    new MultiSelect({
      title: l10n.selectLanguages,
      options: languages,
      labels,
      initialValues: [],
      errorNotifier: new ErrorNotifier(),
    }),
  ];
}

// What a registration screen checks before it sends the form: every item answered.
function isAnswered(field: FormField<SupportLanguage>): boolean {
  // A text made only of spaces counts as unanswered, since it is trimmed first. There is no
  // default case, so a new field kind needs its own case here to get a boolean result.
  switch (field.kind) {
    case 'oneLineText':
    case 'multiLineText':
      return field.text.trim() !== '';
    case 'singleSelect':
      return field.selectedOption !== null;
    case 'multiSelect':
      return field.selectedValues.length > 0;
  }
}

/** Sets the error of every field left unanswered, and clears the others'. */
function showErrors(fields: readonly FormField<SupportLanguage>[], error: string): void {
  // Every field is visited on each press, so an error from an earlier press goes away once its
  // field is answered. With only the name filled in, the first field is cleared and the other
  // three get the error. The results go to the notifiers, not to the state of the calling view.
  for (const field of fields) field.errorNotifier.value = isAnswered(field) ? '' : error;
}

/** A form of the four titled fields; its button shows an error under every field left empty. */
function Fields() {
  const l10n = L10n.current;
  // The initializer form keeps one set of fields for the life of the view. Calling `makeFields` on
  // each render would replace the fields, and with them whatever was entered, every time `typed`
  // changes.
  const [fields] = useState(() => makeFields(''));
  const [monitor] = useState(() => new InputMonitor(new StreamController<string>()));
  const [typed, setTyped] = useState(0);
  // The monitor keeps its identity across renders, so this subscribes once on mount and cancels on
  // unmount. Only the first field sends its text to the monitor; a text of `abc` arriving there
  // sets `typed` to 3, which the hidden output holds for reading by test id.
  useEffect(() => {
    const subscription = monitor.value.map((text) => text.length).listen(setTyped);
    return () => subscription.cancel();
  }, [monitor]);
  return (
    <Page>
      <NoticeBoard
        title={l10n.titleUser}
        notes={[l10n.descriptionChannel1, l10n.descriptionChannel2, l10n.descriptionChannel3]}
      />
      {fields.map((field, index) => (
        <FormFieldView key={index} field={field} onTextChanged={index === 0 ? monitor.send : undefined} />
      ))}
      <output data-testid="typed" hidden>
        {typed}
      </output>
      <ZbButton
        buttonType={ButtonTypeEnum.primary}
        label={l10n.confirm}
        onPressed={() => showErrors(fields, l10n.illegalInput)}
      />
    </Page>
  );
}

/** Each input on its own: text fields, error lines, message boxes, checkboxes and the switch. */
function Inputs() {
  const l10n = L10n.current;
  // Both checkboxes share this value, so pressing either one changes the two together. The switch
  // has its own state.
  const [checked, setChecked] = useState(true);
  const [on, setOn] = useState(false);
  // Kept in state so that the length-limited input gets the same controller on every render.
  const [limited] = useState(() => new TextEditingController());
  // The error line appears unframed, framed, and framed with a fill. The input with
  // `maxLines={null}` sits in a parent of fixed height, 120 pixels, to show it with a bounded
  // space around it.
  return (
    <Page>
      <div style={{ display: 'grid', gap: 12 }}>
        <InputTextForm autocorrect hintText={l10n.inputKeyword} />
        <InputTextForm
          autocorrect={false}
          hintText={l10n.inputChannelCode}
          maxLength={8}
          controller={limited}
        />
        <InputTextForm autocorrect hintText={l10n.messageTextSearchHint} maxLines={3} />
        <div data-testid="sized-parent" style={{ height: 120 }}>
          <InputTextForm autocorrect hintText={l10n.textCondition} maxLines={null} />
        </div>
        <FormErrorMessage message={l10n.illegalInput} framed={false} filled={false} />
        <FormErrorMessage message={l10n.illegalInput} framed filled={false} />
        <FormErrorMessage message={l10n.illegalInput} framed filled />
        <FlashMessage text={l10n.descriptionMaintenance} style={FlashStyle.notice()} />
        <FlashMessage text={l10n.requireRestart} style={FlashStyle.warning()} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {[
            { size: 18, label: l10n.checkAll },
            { size: 36, label: l10n.checkForUse },
          ].map(({ size, label }) => (
            <ZbCheckbox
              key={size}
              value={checked}
              onChanged={setChecked}
              activeColor={0xff1b72aa}
              checkColor={0xffffffff}
              size={size}
              ariaLabel={label}
            />
          ))}
          <Switcher value={on} onChanged={setOn} ariaLabel={l10n.notificationSetting} />
        </div>
      </div>
    </Page>
  );
}

// Far beyond anything typed by hand: a pasted page, or a server's runaway text.
const longText = 'あいうえお'.repeat(10_000) + 'x'.repeat(50_000);

/** Every field, the error line and the board holding a text of 100,000 characters. */
function LongText() {
  const l10n = L10n.current;
  // The text is 5 × 10,000 plus 50,000, so 100,000 characters. The errors are set inside the
  // initializer, before the first render, so no press is needed to show them. The select fields
  // take no initial text and meet the long text only through their errors.
  const [fields] = useState(() => {
    const made = makeFields(longText);
    for (const field of made) field.errorNotifier.value = longText;
    return made;
  });
  // The board's title takes just the first 2,000 characters, which all come from the Japanese
  // half; its note carries the full text.
  return (
    <Page>
      <NoticeBoard title={longText.slice(0, 2_000)} notes={[longText]} />
      {fields.map((field, index) => (
        <FormFieldView key={index} field={field} />
      ))}
      <ZbText text={l10n.confirm} />
    </Page>
  );
}

/** A button that opens the single-choice dialog; the page shows the language chosen. */
function SingleChoiceDialog() {
  const l10n = L10n.current;
  const options = SupportLanguage.values;
  // Null means nothing was chosen yet: the output is then empty and the dialog gets Japanese as
  // its default. After a choice, the next opening gets that choice as its default.
  const [chosen, setChosen] = useState<SupportLanguage | null>(null);
  // Labels are mapped from the same `options` array that is passed beside them, so position n in
  // one names position n in the other.
  const open = (): void => {
    void showSingleSelectDialog(
      l10n.ok,
      l10n,
      options.map((language) => language.toSettingString(l10n)),
      options,
      (option, dialog) => {
        setChosen(option);
        dialog.close();
      },
      l10n.selectLanguageTitle,
      { message: l10n.selectLanguages, defaultOption: chosen ?? SupportLanguage.japanese },
    );
  };
  return (
    <Page>
      <ZbButton buttonType={ButtonTypeEnum.primary} label={l10n.choice} onPressed={open} />
      <output data-testid="chosen">{chosen?.toSettingString(l10n) ?? ''}</output>
    </Page>
  );
}

/** A button that opens the input dialog, which takes only a text that is not blank. */
function InputDialog() {
  const l10n = L10n.current;
  const childWord = l10n.titleUser;
  // The controller belongs to the page and not to the dialog, so each opening is handed the same
  // one.
  const [controller] = useState(() => new TextEditingController());
  const [accepted, setAccepted] = useState('');
  const open = (): void => {
    showInputTextDialog(
      l10n.next,
      l10n,
      controller,
      l10n.inputChildId(childWord),
      (text, dialog) => {
        // A blank text returns before both calls below, so the callback neither closes the dialog
        // nor replaces the text accepted earlier. Trimming serves the check alone: ` a ` is stored
        // with its spaces.
        if (text.trim() === '') return;
        setAccepted(text);
        dialog.close();
      },
      l10n.titleInputChildId(childWord),
    );
  };
  return (
    <Page>
      <ZbButton buttonType={ButtonTypeEnum.primary} label={l10n.add} onPressed={open} />
      <output data-testid="accepted">{accepted}</output>
    </Page>
  );
}

/**
 * A view is opened by group and key, as in `form/long_text`, so renaming a key changes the name it
 * is opened by.
 */
export const fixtures: GalleryGroup['fixtures'] = {
  fields: Fields,
  inputs: Inputs,
  long_text: LongText,
  single_select_dialog: SingleChoiceDialog,
  input_text_dialog: InputDialog,
};
