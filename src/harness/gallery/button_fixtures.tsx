/*
 * Draws two gallery views of the app's buttons, one with a row per button type and one with a
 * single badged icon button. Both take their texts from `L10n.current` and keep no state, and the
 * exported map at the end gives each view the name it is listed under.
 */
import { ButtonTypeEnum } from '../../domain/enum/plain_enums';
import { ZbButton } from '../../presentation/widget/button/zb_button';
import { ZbIconButton } from '../../presentation/widget/button/zb_icon_button';
import { L10n } from '../../resources/language/l10n';
import { MaterialIcons } from '../../resources/theme/material_icons';
import { cssColor } from '../../resources/theme/theme_css';
import { useTheme } from '../../resources/theme/zb_theme';
import type { GalleryGroup } from './gallery_fixtures';

const types = [ButtonTypeEnum.primary, ButtonTypeEnum.secondary, ButtonTypeEnum.white, ButtonTypeEnum.gray];

/** The app's buttons of each type, enabled and disabled. */
function Buttons() {
  const label = L10n.current.ok;
  // In each row the left button gets a handler that does nothing, while the right one has no
  // `onPressed` at all, which is what makes it the disabled one.
  return (
    <div style={{ display: 'grid', gap: 12, padding: 16 }}>
      {types.map((type) => (
        <div key={type} style={{ display: 'flex', gap: 12 }}>
          <ZbButton buttonType={type} label={label} onPressed={() => undefined} />
          <ZbButton buttonType={type} label={label} />
        </div>
      ))}
    </div>
  );
}

/** An app-bar icon button with its badge, on the app bar's colour. */
function IconButtonBadge() {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', padding: 32, background: cssColor(theme.primaryColor) }}>
      <ZbIconButton
        icon={MaterialIcons.settings}
        ariaLabel={L10n.current.setting}
        showBadge
        slideBadge={false}
        onPressed={() => undefined}
      />
    </div>
  );
}

export const fixtures: GalleryGroup['fixtures'] = { types: Buttons, icon_badge: IconButtonBadge };
