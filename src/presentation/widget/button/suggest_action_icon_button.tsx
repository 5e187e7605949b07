import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons, type IconData } from '../../../resources/theme/material_icons';
import { showActionBottomSheet } from '../dialog/action_bottom_sheet';
import { ZbIconButton } from './zb_icon_button';
import type { ButtonAction } from './zb_button';

/** An action the app bar suggests: its icon, its label and what it runs. */
export type SuggestedAction = readonly [icon: IconData, label: string, callback: ButtonAction];

export interface SuggestActionIconButtonProps {
  /** Offers even a single action through the menu. */
  readonly forceMenu: boolean;
  readonly actions: readonly SuggestedAction[];
}

/** The app-bar button that offers one action directly, or several through a sheet of actions. */
export function SuggestActionIconButton({ forceMenu, actions }: SuggestActionIconButtonProps) {
  if (actions.length === 0) return null;
  const [single] = actions;
  if (actions.length === 1 && !forceMenu && single !== undefined) {
    const [icon, label, callback] = single;
    return <ZbIconButton icon={icon} forAppBar label="" onPressed={callback} ariaLabel={label} />;
  }
  const openMenu = (): Promise<void> =>
    showActionBottomSheet(
      L10n.current,
      actions.map(([, label, callback]) => [label, callback] as const),
    );
  return <ZbIconButton icon={MaterialIcons.moreHoriz} forAppBar label="" onPressed={openMenu} />;
}
