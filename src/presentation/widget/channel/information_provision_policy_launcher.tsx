/*
 * Pairs a link to the policy page with a checkbox for agreeing to it. The tick is controlled by
 * the caller: agreed goes down to the check button, changes come back through onChanged, and
 * nothing is remembered here. Opening the link does not touch the tick, and the tick does not wait
 * for the link to be opened.
 */
import { EnvConfig } from '../../../components/config/env_config';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { launchURLWithErrorDialog } from '../../../utility/helper/url_helper';
import { CheckConfirmButton } from '../button/check_confirm_button';
import { ConfirmLinkedText } from '../text/confirm_linked_text';

const white = 0xffffffff;

export interface InformationProvisionPolicyLauncherProps {
  readonly clientName: string;
  readonly agreed: boolean;
  readonly onChanged: (agreed: boolean) => void;
}

/** The link to the client's handling of personal information, and the tick that agrees to it. */
export function InformationProvisionPolicyLauncher({
  clientName,
  agreed,
  onChanged,
}: InformationProvisionPolicyLauncherProps) {
  const theme = useTheme();
  // Read once per render, so the link text, the checkbox label and the URL helper's dialog share
  // one language.
  const context = L10n.current;
  return (
    <div
      style={{
        background: cssColor(theme.colorScheme.background),
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <ConfirmLinkedText
        text={context.howToUseProvisionPolicyForChannel(clientName)}
        onTap={() => void launchURLWithErrorDialog(context, EnvConfig.informationProvisionPolicyUrl)}
      />
      <CheckConfirmButton
        checked={agreed}
        onChanged={onChanged}
        baseColor={white}
        accentColor={theme.primaryColor}
        checkboxSize={24}
        label={context.agreeProvisionPolicyForChannel}
      />
    </div>
  );
}
