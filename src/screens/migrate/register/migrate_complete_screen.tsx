/*
 * Tells the user that the takeover is done and leads into the app. Its one action goes to
 * '/home/0' and clears the stack, so neither this page nor anything before it remains underneath.
 * It reads no takeover data: the token and marks were stored by the migrate function before it
 * navigated here.
 */
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import { ZbButton } from '../../../presentation/widget/button/zb_button';
import { ZbText } from '../../../presentation/widget/text/zb_text';
import { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbAppBar } from '../../../presentation/widget/app_bar/zb_app_bar';
import { ScreenFrame } from '../../screen_frame';

/** The end of a takeover: the only screen on the stack, left by its button. */
export function MigrateCompleteScreen() {
  const theme = useTheme();
  const context = L10n.current;
  // The navigation's promise is dropped on purpose with void, as nothing here has to follow it.
  const start = (): void => {
    void ZbRouter.navigateTo(context, '/home/0', ZbTransitionType.fadeIn, { clearStack: true });
  };
  // The app bar gets an explicit null for onBack, in keeping with a page that has nothing below it
  // to return to.
  return (
    <ScreenFrame
      testId="migrate-complete-screen"
      appBar={<ZbAppBar title={context.titleCompleteMigration} onBack={null} />}
    >
      <div style={{ padding: 16 }}>
        <ZbText as="h2" text={context.completedMigration} style={theme.textTheme.titleLarge} />
        <div style={{ height: 8 }} />
        <ZbText as="p" text={context.thanksMigration} style={theme.textTheme.bodyLarge} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
          <ZbButton
            label={context.startUsing}
            buttonType={ButtonTypeEnum.primary}
            height={48}
            onPressed={start}
          />
        </div>
      </div>
    </ScreenFrame>
  );
}
