import { Logger } from '../../../components/logger';
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import { L10n } from '../../../resources/language/l10n';
import { buttonThemeColors } from '../../../resources/theme/light_theme_data';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ButtonColorSet } from '../../../utility/class/button_color_set';
import { launchPdfView } from '../../screen/pdf_viewer/launch_pdf_view';
import { ZbButton } from '../button/zb_button';
import { showErrorDialog } from '../dialog/dialogs';
import { showDownloadDialog } from '../download/download_dialog';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';

// The material grey, at alpha 50 behind the button and at opacity 0.6 while pressed.
const greyBackground = 0x329e9e9e;
const greyHighlight = 0x999e9e9e;

export interface PdfLauncherProps {
  /** Shown on the button; also the cached file's name and the viewer's title. */
  readonly fileName: string;
  readonly url: string;
}

/**
 * Opens a PDF attachment: downloads it into the file cache behind its dialog, then shows the
 * viewer. A dialog that fails has closed itself; the screen below it stays.
 */
export async function launchPdfAttachment(fileName: string, url: string): Promise<void> {
  const context = L10n.current;
  try {
    await showDownloadDialog(context, fileName, url, {}, () => launchPdfView(context, fileName, url));
  } catch (error) {
    Logger.appLogger.info(String(error), error);
    await showErrorDialog(context, L10n.of(context).failLoad);
  }
}

/** A message's PDF attachment as a full-width button with the PDF icon and the file's name. */
export function PdfLauncher({ fileName, url }: PdfLauncherProps) {
  const theme = useTheme();
  const colorSet = ButtonColorSet.plane(buttonThemeColors(theme)).copyWith(greyBackground, greyHighlight);
  const labelLarge = theme.textTheme.labelLarge;
  const iconSize = (labelLarge.fontSize ?? 14) * 2.5;
  return (
    <ZbButton
      buttonType={ButtonTypeEnum.custom}
      colorSet={colorSet}
      width={Infinity}
      radius={8}
      onPressed={() => launchPdfAttachment(fileName, url)}
      child={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 4px', width: '100%' }}>
          <ZbIcon icon={MaterialIcons.pictureAsPdf} size={iconSize} color={colorSet.foregroundColor} />
          <span style={{ flex: '1 1 0', minWidth: 0, textAlign: 'start' }}>
            <ZbText text={fileName} style={{ ...labelLarge, color: colorSet.foregroundColor }} />
          </span>
        </span>
      }
    />
  );
}
