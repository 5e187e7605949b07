/*
 * Shows a header with image, version and legal text above one row per package list, and a detail
 * page for a tapped row. `ApplicationLicencePage` reads the app version first and holds the index
 * back until that read settles. `AppLicenseIndex` then loads the registry, groups it with
 * `collectLicensesInfo` and hands every group to the `itemBuilder` it was given, which here makes
 * a tile that opens the detail through the router. Both loads run in effects whose clean-up clears
 * a `live` flag, so a late answer sets no state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApplicationConfig } from '../../../components/config/application_config';
import { AssetConfig } from '../../../components/config/asset_config';
import { loadLicenseRegistry } from '../../../components/config/license_registry';
import { ZbRouter } from '../../../components/router/zb_router';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { useTheme } from '../../../resources/theme/zb_theme';
import { AssetImage } from '../../../screens/asset_image';
import { ZbIconButton } from '../../widget/button/zb_icon_button';
import { ZbCircularIndicator } from '../../widget/container/zb_circular_indicator';
import { showErrorDialog } from '../../widget/dialog/dialogs';
import { Separator } from '../../widget/list/separator';
import { SettingListTile } from '../../widget/list/setting_list_tile';
import { ZbText } from '../../widget/text/zb_text';
import { WebviewAppBar, WebviewPage } from '../../widget/webview/webview_app_bar';
import { useCloseScreen } from '../../widget/webview/zb_webview_scaffold';
import { collectLicensesInfo } from './app_license_rules';

function BackArrow() {
  const close = useCloseScreen();
  return <ZbIconButton icon={MaterialIcons.arrowBack} onPressed={async () => close()} />;
}

/**
 * Shared by the index and the detail body: fills what a flex column parent leaves and scrolls its
 * own overflow.
 */
const scrolling = { flex: 1, overflowY: 'auto' } as const;

/** One package list's licence text, paragraph by paragraph. */
function LicenceDetailPage({
  names,
  paragraphs,
}: {
  readonly names: string;
  readonly paragraphs: readonly string[];
}) {
  const theme = useTheme();
  return (
    <WebviewPage
      testId="licence-detail"
      appBar={<WebviewAppBar title={names} leading={<BackArrow />} />}
      body={
        <div style={{ ...scrolling, background: '#FFFFFF', padding: '6px 10px' }}>
          {paragraphs.map((paragraph, index) => (
            <ZbText key={index} as="p" text={paragraph} style={theme.textTheme.bodySmall} />
          ))}
        </div>
      }
    />
  );
}

/**
 * The caller supplies the rows and the separator, so the index itself does no routing. A null or
 * empty `version`, or an empty `legalese`, also drops the spacer in front of it.
 */
export interface AppLicenseIndexProps {
  readonly context: L10n;
  readonly version: string | null;
  readonly avatar: ReactNode;
  readonly legalese: string;
  readonly itemBuilder: (names: string, paragraphs: readonly string[]) => ReactNode;
  readonly separator: ReactNode;
}

/**
 * The map exists only in the `ready` state, so rows can't be rendered before the registry has
 * loaded; the two early returns in `AppLicenseIndex` narrow to it.
 */
type Collected =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly licenses: Map<string, string[]> };

/** The application's header, then one row per package list. */
export function AppLicenseIndex({
  context,
  version,
  avatar,
  legalese,
  itemBuilder,
  separator,
}: AppLicenseIndexProps) {
  const theme = useTheme();
  const [collected, setCollected] = useState<Collected>({ state: 'waiting' });
  // A ref, so it survives a reload caused by a new `context` without causing a render: a second
  // failure sets the state again but opens no second dialog.
  const reported = useRef(false);
  useEffect(() => {
    let live = true;
    loadLicenseRegistry().then(
      (entries) => live && setCollected({ state: 'ready', licenses: collectLicensesInfo(entries) }),
      () => {
        // A rejection that arrives after unmount, or after `context` changed, belongs to a
        // finished effect and must neither set state nor open a dialog.
        if (!live) return;
        setCollected({ state: 'failed' });
        if (!reported.current) {
          reported.current = true;
          void showErrorDialog(context, context.failLoad);
        }
      },
    );
    return () => {
      live = false;
    };
  }, [context]);

  // After a failure the index stays an empty box; the message is in the dialog the effect opened.
  if (collected.state === 'failed') return <div />;
  if (collected.state === 'waiting') return <ZbCircularIndicator />;
  const shownVersion = version ?? '';
  return (
    <div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ZbText text="" style={theme.textTheme.headlineSmall} />
        {avatar}
        {shownVersion !== '' ? <div style={{ height: 8 }} /> : null}
        <ZbText text={shownVersion} style={theme.textTheme.bodyMedium} />
        {legalese !== '' ? <div style={{ height: 15 }} /> : null}
        <ZbText text={legalese} style={theme.textTheme.bodySmall} />
        <div style={{ height: 10 }} />
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {[...collected.licenses.entries()].map(([names, paragraphs]) => (
          <li key={names}>
            {separator}
            {itemBuilder(names, paragraphs)}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The licences of the software the app ships, grouped by package. */
export function ApplicationLicencePage({ context }: { readonly context: L10n }) {
  // Undefined while the version is being read, null when reading failed, otherwise the version.
  // The index is mounted only once undefined is gone, and null is shown as '-'.
  const [version, setVersion] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    ApplicationConfig.appVersion.then(
      (value) => live && setVersion(value),
      () => live && setVersion(null),
    );
    return () => {
      live = false;
    };
  }, []);
  // With `border-box` the 15 px padding counts inside the 100 px circle, leaving 70 by 70 px for
  // the image.
  const avatar = (
    <div
      style={{
        width: 100,
        height: 100,
        borderRadius: '50%',
        background: '#FFFFFF',
        padding: 15,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <AssetImage
        asset={AssetConfig.launcherImagePath}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
  return (
    <WebviewPage
      testId="application-licence-page"
      appBar={<WebviewAppBar title={context.license} leading={<BackArrow />} />}
      body={
        <div style={scrolling}>
          {version === undefined ? null : (
            <AppLicenseIndex
              context={context}
              version={version ?? '-'}
              avatar={avatar}
              legalese={ApplicationConfig.applicationLegalese}
              separator={<Separator indent={0} />}
              itemBuilder={(names, paragraphs) => (
                <SettingListTile
                  title={names}
                  onTap={() =>
                    void ZbRouter.inFromRight(context, () => (
                      <LicenceDetailPage names={names} paragraphs={paragraphs} />
                    ))
                  }
                />
              )}
            />
          )}
        </div>
      }
    />
  );
}
