import { BrowserClipboard } from './clipboard_browser';
import { WebAuthnDeviceAuth } from './device_auth_browser';
import { BrowserFileDownloader } from './file_download_browser';
import { OpfsFileSystem } from './file_system_opfs';
import { BrowserKeyboardVisibility } from './keyboard_visibility_browser';
import { PdfJsRenderer } from './pdf_renderer_browser';
import { installPlatform, type PlatformPorts } from './platform';
import { BrowserQrCodeScanner } from './qr_code_scanner_browser';
import { BrowserShare } from './share_browser';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { IframeWebView } from './web_view_browser';

/** The ports that only screens and the boot use: none of them is reached before the boot begins. */
export type FeaturePortName =
  | 'clipboard'
  | 'deviceAuth'
  | 'fileDownload'
  | 'fileSystem'
  | 'keyboardVisibility'
  | 'pdfRenderer'
  | 'qrCodeScanner'
  | 'share'
  | 'urlLauncher'
  | 'webView';

/**
 * Installs the browser adapters of the feature ports. The page's entry point loads this module
 * beside the loading screen's first frame and installs them before the boot's first step.
 */
export function installBrowserFeaturePorts(): void {
  const fileSystem = new OpfsFileSystem();
  // Every feature port, so that one without a browser adapter does not compile.
  const ports: Pick<PlatformPorts, FeaturePortName> = {
    clipboard: new BrowserClipboard(),
    deviceAuth: new WebAuthnDeviceAuth(),
    fileDownload: new BrowserFileDownloader(fileSystem),
    fileSystem,
    keyboardVisibility: new BrowserKeyboardVisibility(),
    pdfRenderer: new PdfJsRenderer(fileSystem),
    qrCodeScanner: new BrowserQrCodeScanner(),
    share: new BrowserShare(fileSystem),
    urlLauncher: new BrowserUrlLauncher(),
    webView: new IframeWebView(),
  };
  installPlatform(ports);
}
