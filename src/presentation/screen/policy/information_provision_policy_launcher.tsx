/*
 * Renders a policy link above an agreement checkbox and keeps no state of its own: `checked` comes
 * from the parent and `onChanged` is handed on to the button. Tapping the link opens the policy
 * and leaves the agreement as it was.
 */
import type { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { CheckConfirmButton } from '../../widget/button/check_confirm_button';
import { ConfirmLinkedText } from '../../widget/text/confirm_linked_text';
import { showInformationProvisionPolicy } from './show_policy';

export interface InformationProvisionPolicyLauncherProps {
  readonly context: L10n;
  readonly clientName: string;
  readonly checked: boolean;
  readonly onChanged: (checked: boolean) => void;
}

/** The link to the information-provision policy and the checkbox that agrees to it for a client. */
export function InformationProvisionPolicyLauncher({
  context,
  clientName,
  checked,
  onChanged,
}: InformationProvisionPolicyLauncherProps) {
  const theme = useTheme();
  // The checkbox scales with the title font: 1.4 times its size, or 1.4 * 17.6 = 24.64 when the
  // theme gives none. A size of 0 would be kept, since `??` replaces only null and undefined.
  return (
    <div
      style={{
        padding: 24,
        background: cssColor(theme.colorScheme.background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <ConfirmLinkedText
        text={context.howToUseProvisionPolicyForChannel(clientName)}
        onTap={() => void showInformationProvisionPolicy(context)}
      />
      <div style={{ height: 16 }} />
      <CheckConfirmButton
        checked={checked}
        onChanged={onChanged}
        baseColor={theme.colorScheme.background}
        accentColor={theme.primaryColor}
        checkboxSize={1.4 * (theme.textTheme.titleLarge.fontSize ?? 17.6)}
        label={context.agreeProvisionPolicyForChannel}
      />
    </div>
  );
}
