/*
 * Shows a text for selecting and copying, and confirms copies made from its toolbar. The screen
 * hands `copyAndConfirm` to `CopyableText`, which calls it with the default copy, the language
 * context and the region when the toolbar's copy is pressed. Success ends in a snack bar, a
 * refusal in an info record, and a fault in the code is logged and thrown on. The keyboard's copy
 * does not pass through here, so it shows no confirmation.
 */
import { Logger, LogLevel } from '../../../components/logger';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { isException } from '../../../utility/exception/programming_error';
import { notifyWithSnackBar } from '../../../utility/helper/snack_bar_helper';
import { ZbIconButton } from '../button/zb_icon_button';
import { DrawerScaffold, type ScaffoldKey } from '../drawer/drawer_scaffold';
import { ZbText } from '../text/zb_text';
import { ZbAppBar } from '../app_bar/zb_app_bar';
import { CopyableText, type TextCopy } from './copyable_text';
import type { ZbSelectableRegionState } from './zb_selectable_region';

/** Copies through the default copy and confirms it; a refused copy is logged and shows nothing. */
export async function copyAndConfirm(
  defaultCopy: TextCopy,
  context: L10n,
  region: ZbSelectableRegionState,
): Promise<void> {
  try {
    // Awaited so that the confirmation below cannot appear before the copy has finished, and so
    // that a rejection lands in this catch.
    await defaultCopy(context, region);
  } catch (error) {
    if (isException(error)) {
      Logger.appLogger.failure(LogLevel.INFO, 'failed to copy the text', error);
      // Returning here skips the confirmation and lets the promise resolve, so the caller does not
      // see a refused copy as a failure.
      return;
    }
    // A thrown value that is not an `Error` goes on to the caller without a record.
    if (error instanceof Error) Logger.appLogger.severe(`failed to copy the text: ${String(error)}`, error);
    throw error;
  }
  notifyWithSnackBar(context, L10n.of(context).copied);
}

export interface CopyableTextScreenProps {
  /** The page scaffold's key; the caller makes a new one for each opening. */
  readonly scaffoldKey: ScaffoldKey;
  readonly text: string;
}

/**
 * The text-copy screen: the text to select and copy, under a hint, with a close button. Pushed
 * from the bottom over the screen that shows the text.
 */
export function CopyableTextScreen({ scaffoldKey, text }: CopyableTextScreenProps) {
  const theme = useTheme();
  const route = useCurrentRoute();
  const context = L10n.current;
  const close = (): void => {
    // Closes the route this screen was opened on, whatever the router holds on top. The router's
    // pop is the fallback for when there is no route around the screen or `close` returns false.
    if (route === null || !route.close()) ZbRouter.pop();
  };
  return (
    <DrawerScaffold scaffoldKey={scaffoldKey}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          backgroundColor: cssColor(theme.colorScheme.background),
        }}
      >
        <ZbAppBar
          title={context.titleSelectCopyText}
          onBack={null}
          actions={<ZbIconButton icon={MaterialIcons.close} ariaLabel={context.close} onPressed={close} />}
        />
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ padding: 8, backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}>
            <ZbText
              as="p"
              text={context.followingCanSelectAndCopyText}
              style={theme.textTheme.titleLarge}
              textAlign="center"
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <CopyableText text={text} style={theme.textTheme.bodyLarge} onCopy={copyAndConfirm} />
          </div>
        </main>
      </div>
    </DrawerScaffold>
  );
}
