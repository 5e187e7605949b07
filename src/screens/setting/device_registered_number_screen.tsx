/*
 * Reads this device's registration number when the screen opens and shows it in one row above
 * texts that explain it. `loadRegisteredNumber` turns a failed result into a rejection, which
 * `useLoaded` reports as the state `failed`. The layout is the same in each state; only the row's
 * trailing text and its style change.
 */
import { MyDeviceInfoExt, MyDeviceInfoLoader } from '../../components/config/my_device_info_loader';
import { GetMyDeviceInfoInteractor } from '../../presentation/interactor/device/get_my_device_info_interactor';
import { SettingListTile } from '../../presentation/widget/list/setting_list_tile';
import { AutoFitText } from '../../presentation/widget/text/auto_fit_text';
import { ZbText } from '../../presentation/widget/text/zb_text';
import { L10n } from '../../resources/language/l10n';
import { useTheme } from '../../resources/theme/zb_theme';
import { ZbAppBar } from '../../presentation/widget/app_bar/zb_app_bar';
import { ScreenFrame } from '../screen_frame';
import { useLoaded } from './use_loaded';

/** The number this device's registration row shows: the loader's answer, or a failure to raise. */
async function loadRegisteredNumber(): Promise<string> {
  const result = await new MyDeviceInfoLoader(new GetMyDeviceInfoInteractor()).loadWhenNotLoadSucceeded();
  // A result without a success throws here, so the promise rejects and the row shows the failure
  // text instead of a number.
  return MyDeviceInfoExt.getDeviceRegisteredNumber(result.getSuccessOrThrow());
}

/** This device's registration number, and what it is not. */
export function DeviceRegisteredNumberScreen() {
  const theme = useTheme();
  const context = L10n.current;
  // Given no key, so re-renders don't start the load again; another try needs the screen to be
  // opened anew.
  const number = useLoaded(loadRegisteredNumber);
  // The row starts with the loading text in the normal style, and the checks below replace it once
  // the load has settled.
  let text = context.deviceInfoLoading;
  let style = theme.textTheme.bodyMedium;
  if (number.state === 'done') text = number.value;
  if (number.state === 'failed') {
    text = context.failLoad;
    // A copy with the colour replaced: `style` still points at the theme's shared text style,
    // which must not be changed in place.
    style = { ...style, color: theme.colorScheme.error };
  }
  const inset = { padding: '0 16px' };
  return (
    <ScreenFrame
      testId="device-registered-number-screen"
      appBar={<ZbAppBar title={context.titleDeviceRegisteredNumber} />}
    >
      <div style={{ height: 16 }} />
      <SettingListTile
        title={context.deviceRegisterNumber}
        trailing={
          <div data-testid="device-registered-number" data-state={number.state} style={{ maxWidth: '60%' }}>
            <AutoFitText text={text} maxLines={1} style={style} textAlign="end" />
          </div>
        }
      />
      <div style={{ height: 16 }} />
      <div style={inset}>
        <ZbText as="p" text={context.whatIsDeviceRegisteredNumber} style={theme.textTheme.titleLarge} />
      </div>
      <div style={{ height: 24 }} />
      <div style={inset}>
        <ZbText
          as="p"
          text={context.deviceRegisteredNumberIsNotMigrationCode}
          style={theme.textTheme.titleLarge}
        />
      </div>
      <div style={{ height: 8 }} />
      <div style={inset}>
        <ZbText as="p" text={context.howToAccessMigrateCode} style={theme.textTheme.bodyLarge} />
      </div>
      <div style={{ height: 16 }} />
    </ScreenFrame>
  );
}
