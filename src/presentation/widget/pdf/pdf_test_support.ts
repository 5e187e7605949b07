import { EnvConfig, envTextKeys, environmentAssetPath } from '../../../components/config/env_config';
import { FakeAssetLoader } from '../../../platform/asset_loader_fake';
import type { FakeFileDownloader } from '../../../platform/file_download_fake';
import { FakeFileSystem } from '../../../platform/file_system_fake';
import { FakePdfRenderer } from '../../../platform/pdf_renderer_fake';
import { installPlatform } from '../../../platform/platform';

/** Whose downloads the tests of the PDF views follow: files, a downloader and the renderer. */
export interface PdfTestPlatform<D extends FakeFileDownloader> {
  readonly files: FakeFileSystem;
  readonly downloader: D;
  readonly renderer: FakePdfRenderer;
}

/** Installs fakes of the file cache, downloads and PDF renderer, with the service at web.example. */
export async function installPdfTestPlatform<D extends FakeFileDownloader>(
  makeDownloader: (files: FakeFileSystem) => D,
): Promise<PdfTestPlatform<D>> {
  const files = new FakeFileSystem('/tmp');
  const downloader = makeDownloader(files);
  const renderer = new FakePdfRenderer(files);
  const env = [...envTextKeys.map((key) => `${key}=x`), 'WEB_URL=https://web.example'];
  installPlatform({
    fileSystem: files,
    fileDownload: downloader,
    pdfRenderer: renderer,
    assetLoader: new FakeAssetLoader({ [environmentAssetPath]: env.join('\n') }),
  });
  await EnvConfig.load();
  return { files, downloader, renderer };
}
