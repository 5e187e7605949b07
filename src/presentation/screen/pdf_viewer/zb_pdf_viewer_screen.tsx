/*
 * Shows one PDF full screen, with a closing app bar above a viewer that fills the remaining
 * height. zbPdfViewerScreenFromUrl makes the loader for an address, and the screen hands it to the
 * viewer along with two abilities made here, device rotation and file sharing. The viewer thus
 * receives these as props and the interactors behind them stay in this screen.
 */
import { useMemo } from 'react';
import { ZbRouter } from '../../../components/router/zb_router';
import type { ShareOrigin } from '../../../platform/share';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { UpdatePreferredOrientationInteractor } from '../../interactor/device/update_preferred_orientation_interactor';
import { FileShareActionInteractor } from '../../interactor/share/file_share_action_interactor';
import { ZbAppBar } from '../../widget/app_bar/zb_app_bar';
import { ZbIconButton } from '../../widget/button/zb_icon_button';
import type { DeviceRotation } from '../../widget/lifecycle/rotatable_state';
import { pdfLoaderFromUrl, type LoadedPdf } from '../../widget/pdf/pdf_loader';
import { ZbPdfViewer } from '../../widget/pdf/zb_pdf_viewer';
import { withoutInvisibleMarks } from '../../../utility/helper/invisible_marks';

export interface ZbPdfViewerScreenProps {
  readonly title: string;
  /**
   * A function rather than a started load: the screen passes it on uncalled and leaves it to the
   * viewer to run.
   */
  readonly loader: () => Promise<LoadedPdf>;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * Fits the orientation interactor to the shape the viewer takes. The observer is a static member
 * shared by all callers, while updates go through the instance made here.
 */
function deviceRotation(): DeviceRotation {
  const interactor = new UpdatePreferredOrientationInteractor();
  return {
    observer: UpdatePreferredOrientationInteractor.deviceOrientationObserver,
    // The arrow keeps the interactor as the receiver; a bare method reference would lose it.
    updatePreferred: (orientations) => interactor.updatePreferred(orientations),
  };
}

/**
 * One PDF file full screen, under an app bar with its name and a close button. The name is
 * shown without direction and zero-width marks, which would make it read as another.
 */
export function ZbPdfViewerScreen({ title: givenTitle, loader, url, headers }: ZbPdfViewerScreenProps) {
  const theme = useTheme();
  // The cleaned name goes to the app bar and the viewer, so "a", a zero-width space and "b.pdf"
  // show as "ab.pdf". The loader was already built with the name as given.
  const title = withoutInvisibleMarks(givenTitle);
  // Memoised so that redrawing passes the viewer the same object instead of a changed prop.
  const rotation = useMemo(() => deviceRotation(), []);
  // Kept across drawings as well; the empty dependency list holds because the closure captures
  // only its own interactor.
  const shareFile = useMemo(() => {
    const interactor = new FileShareActionInteractor();
    return (path: string, origin: ShareOrigin | null) => interactor.fromFilePathOrFail(path, origin);
  }, []);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(theme.scaffoldBackgroundColor),
        // The app bar's shadow lies over the pages, and the screen under the dialogs.
        isolation: 'isolate',
      }}
    >
      <ZbAppBar
        sides="centred"
        elevation="high"
        underSafeAreaTop
        onBack={null}
        title={title}
        actions={<ZbIconButton icon={MaterialIcons.close} onPressed={() => void ZbRouter.pop()} />}
      />
      <main
        style={{
          flex: '1 1 0',
          minHeight: 0,
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <ZbPdfViewer
          title={title}
          loader={loader}
          url={url}
          headers={headers}
          rotation={rotation}
          shareFile={shareFile}
        />
      </main>
    </div>
  );
}

/** The viewer of the document at the address, from its cached copy or downloaded. */
export function zbPdfViewerScreenFromUrl(
  fileName: string,
  url: string,
  headers?: Readonly<Record<string, string>>,
) {
  // Missing headers become an empty object for the loader, while the screen gets them as given,
  // possibly undefined.
  const loader = pdfLoaderFromUrl(url, fileName, headers ?? {});
  return <ZbPdfViewerScreen title={fileName} loader={loader} url={url} headers={headers} />;
}
