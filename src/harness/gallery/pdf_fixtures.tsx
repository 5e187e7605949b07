import { useEffect } from 'react';
import { EnvConfig } from '../../components/config/env_config';
import { ButtonTypeEnum } from '../../domain/enum/plain_enums';
import { launchPdfView } from '../../presentation/screen/pdf_viewer/launch_pdf_view';
import { ZbButton } from '../../presentation/widget/button/zb_button';
import { PdfLauncher } from '../../presentation/widget/pdf/pdf_launcher';
import { L10n } from '../../resources/language/l10n';
import type { GalleryGroup } from './gallery_fixtures';
import { installPdfBench } from './pdf_bench';

/** The local service's PDF cases: several pages, a large one sent slowly, one cut off half-way. */
const cases = [
  { id: 93_001, fileName: '学校だより（5ページ）.pdf' },
  { id: 93_002, fileName: '年間行事予定（12ページ）.pdf' },
  { id: 93_003, fileName: '途中で切れる資料.pdf' },
] as const;

/**
 * Opened only in the viewer: a document of 20,000 short pages, and the five-page one under a
 * name whose right-to-left override makes "fdp.exe" read as "exe.pdf".
 */
const viewerOnlyCases = [
  { id: 93_004, fileName: '資料集（20000ページ）.pdf' },
  { id: 93_001, fileName: 'invoice\u202Efdp.exe' },
] as const;

const urlOf = (id: number): string => `${EnvConfig.webUrl.replace(/\/+$/, '')}/file/storage/${id}`;

/** The attachment buttons of a message: each downloads behind its dialog, then opens the viewer. */
function Launchers() {
  return (
    <div style={{ display: 'grid', gap: 12, padding: 16 }}>
      {cases.map(({ id, fileName }) => (
        <PdfLauncher key={id} fileName={fileName} url={urlOf(id)} />
      ))}
    </div>
  );
}

/** The viewer opened directly, as a page of a channel action asks for it: it loads by itself. */
function Viewer() {
  return (
    <div style={{ display: 'grid', gap: 12, padding: 16 }}>
      {[...cases, ...viewerOnlyCases].map(({ id, fileName }) => (
        <ZbButton
          key={`${id}-${fileName}`}
          buttonType={ButtonTypeEnum.primary}
          label={fileName}
          onPressed={() => launchPdfView(L10n.current, fileName, urlOf(id))}
        />
      ))}
    </div>
  );
}

/** The PDF benchmark's functions, put on the page for the test to call. */
function Bench() {
  useEffect(() => installPdfBench(), []);
  return null;
}

export const fixtures: GalleryGroup['fixtures'] = { launcher: Launchers, viewer: Viewer, bench: Bench };
