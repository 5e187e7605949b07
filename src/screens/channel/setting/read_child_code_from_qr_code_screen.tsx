import { useRef } from 'react';
import { EnvConfig } from '../../../components/config/env_config';
import { Logger } from '../../../components/logger';
import { useCurrentRoute } from '../../../components/router/route_context';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { QRCodeReader } from '../../../presentation/widget/qr/qr_code_reader';
import { L10n } from '../../../resources/language/l10n';
import { isException } from '../../../utility/exception/programming_error';
import { childCodeFromQrText } from '../channel_flow_rules';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';

/** Reads a child's code from a QR code and closes with it; back closes with nothing. */
export function ReadChildCodeFromQRCodeScreen({ detail }: { readonly detail: ChannelDetailEntity }) {
  const context = L10n.current;
  const route = useCurrentRoute();
  const closed = useRef(false);
  const childWord = detail.mainChannel.clientChildName;

  // A scan and the back button, or two scans, close the screen once.
  const popToPreviousScreen = (code: string | undefined): void => {
    if (closed.current) return;
    closed.current = true;
    try {
      route?.close(code);
    } catch (error) {
      if (isException(error)) Logger.appLogger.info(String(error), error);
      else if (error instanceof Error) Logger.appLogger.severe(String(error), error, error.stack);
      closed.current = false;
    }
  };

  const onRead = (scanned: string): Promise<void> => {
    const code = childCodeFromQrText(scanned, EnvConfig.webUrl);
    // A child's code is the family's own: the log tells only whether one was read.
    Logger.appLogger.fine('child code: ' + (code === '' ? '' : '***'));
    if (code === '') return Promise.reject(new Error('Not found ChildCode'));
    popToPreviousScreen(code);
    return Promise.resolve();
  };

  return (
    <ChannelScaffold
      testId="read-child-code-from-qr-code-screen"
      title={context.titleInputChild(childWord)}
      leading={<BackArrowButton onPressed={() => popToPreviousScreen(undefined)} />}
    >
      <QRCodeReader failureText={context.failedReadChildCode(childWord)} onRead={onRead} />
    </ChannelScaffold>
  );
}
