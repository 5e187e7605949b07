/*
 * Collects a migration code and starts the takeover with it. Each change passes through the digit
 * filter, the result is kept in the screen's state, and that state decides whether the button has
 * a handler. Pressing it hands the code to migrate, which does the rest: the indicator, the
 * dialogs and the move to the next screen. The screen itself therefore holds no loading or error
 * state.
 */
import { useState } from 'react';
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import { NoticeBoard } from '../../../presentation/widget/board/notice_board';
import { ZbButton } from '../../../presentation/widget/button/zb_button';
import { DismissableKeyboard } from '../../../presentation/widget/form/dismissable_keyboard';
import { InputTextForm } from '../../../presentation/widget/form/input_text_form';
import { ZbText } from '../../../presentation/widget/text/zb_text';
import { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbAppBar } from '../../../presentation/widget/app_bar/zb_app_bar';
import { ScreenFrame } from '../../screen_frame';
import { canMigrate, migrationCodeInput, migrationCodeMaxLength } from '../migration_code_rules';
import { migrate } from './migrate_device';

/**
 * Gives the field a formatter that takes the text alone; a pasted '1234-5678' becomes '12345678'.
 */
const digitsOnly = (next: string): string => migrationCodeInput(next);

/** Where a new phone takes over another device's registration with its migration code. */
export function MigrateInputScreen() {
  const theme = useTheme();
  const context = L10n.current;
  // Empty at first, so the button starts without a handler.
  const [code, setCode] = useState('');
  // One digit is enough for canMigrate: the length is not checked here, and a code that is too
  // short is sent as it is. The field's limit and the filter share migrationCodeMaxLength, so the
  // two cannot drift apart.
  return (
    <ScreenFrame testId="migrate-input-screen" appBar={<ZbAppBar title={context.titleInputMigrationCode} />}>
      <DismissableKeyboard>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <NoticeBoard
            title={context.howToMigration}
            notes={[context.enterTheMigrationCode, context.enterTheSplitMigrationCode]}
          />
          <div style={{ height: 24 }} />
          <InputTextForm
            autocorrect={false}
            hintText={context.inputMigrationCode}
            autoFocus
            keyboardType="number"
            maxLength={migrationCodeMaxLength}
            inputFormatters={[digitsOnly]}
            onChanged={setCode}
          />
          <div style={{ height: 8 }} />
          <ZbText as="p" text={context.descriptionInputMigrationCode} style={theme.textTheme.bodyLarge} />
          <div style={{ height: 24 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <ZbButton
              label={context.doMigration}
              buttonType={ButtonTypeEnum.primary}
              width={200}
              height={48}
              onPressed={canMigrate(code) ? () => migrate(context, code) : undefined}
            />
          </div>
        </div>
      </DismissableKeyboard>
    </ScreenFrame>
  );
}
