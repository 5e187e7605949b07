import { EnvConfig } from '../../../components/config/env_config';
import { Logger } from '../../../components/logger';
import { QRCodeReader } from '../../../presentation/widget/qr/qr_code_reader';
import { L10n } from '../../../resources/language/l10n';
import { channelCodeFromQrText } from '../channel_flow_rules';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';
import { channelByCodeOrThrow, openSearchedChannel } from './search_channel_from_channel_code_screen';

/** Looks up the channel of a scanned registration QR code and opens it; any miss fails the reading. */
export async function readChannelQrCode(context: L10n, scanned: string): Promise<void> {
  const code = channelCodeFromQrText(scanned, EnvConfig.webUrl);
  Logger.appLogger.fine('channel code: ' + code);
  if (code === '') throw new Error('Not found ChannelCode');
  const detail = await channelByCodeOrThrow(context, code);
  if (detail === null) throw new Error('Not found detail channel by the code ' + code);
  await openSearchedChannel(context, detail);
}

/** The search of one channel by its registration QR code, read with the camera. */
export function SearchChannelFromQrCodeScreen() {
  const context = L10n.current;
  return (
    <ChannelScaffold
      testId="search-channel-from-qr-code-screen"
      title={context.registerFromQrCode}
      leading={<BackArrowButton />}
    >
      <QRCodeReader
        failureText={context.failedReadChannelCode}
        onRead={(scanned) => readChannelQrCode(context, scanned)}
      />
    </ChannelScaffold>
  );
}
