import { ButtonTypeEnum } from '../../domain/enum/plain_enums';
import { ZbButton } from '../../presentation/widget/button/zb_button';
import { L10n } from '../../resources/language/l10n';
import type { GalleryGroup } from './gallery_fixtures';

const types = [ButtonTypeEnum.primary, ButtonTypeEnum.secondary, ButtonTypeEnum.white, ButtonTypeEnum.gray];

/** The app's buttons of each type, enabled and disabled. */
function Buttons() {
  const label = L10n.current.ok;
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

export const fixtures: GalleryGroup['fixtures'] = { types: Buttons };
