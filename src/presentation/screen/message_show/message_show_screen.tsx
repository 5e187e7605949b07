/*
 * Draws one message in full under its sender's title bar, whatever the kind of sender. The sender
 * supplies the presenter, and useMessageShow turns that presenter's state into a view, the app
 * bar's actions and a close callback. The view's kind then picks the body: a spinner, the message,
 * or nothing. The content gets the same presenter, so the title bar and the body work on one
 * state.
 */
import type { ReactNode } from 'react';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbAppBar } from '../../widget/app_bar/zb_app_bar';
import { SuggestActionIconButton } from '../../widget/button/suggest_action_icon_button';
import { ZbCircularIndicator } from '../../widget/container/zb_circular_indicator';
import { DrawerScaffold, type ScaffoldKey } from '../../widget/drawer/drawer_scaffold';
import { MessageDetailContent } from './message_detail_content';
import type { MessageShowSender } from './message_show_sender';
import { useMessageShow } from './use_message_show';

export interface MessageShowScreenProps<M extends BaseMessageEntity> {
  /** The list the message is shown from. */
  readonly handler: MessageStatusHandler;
  readonly sender: MessageShowSender<M>;
  readonly contentId: number;
  /** The message as the opener holds it. */
  readonly message: M;
  readonly scaffoldKey: ScaffoldKey;
}

/**
 * One message in full, of a channel or of an administrator: the sender's title bar with the
 * trash (or restore) and language actions, and the message under it.
 */
export function MessageShowScreen<M extends BaseMessageEntity>({
  handler,
  sender,
  message,
  scaffoldKey,
}: MessageShowScreenProps<M>) {
  const context = L10n.current;
  const theme = useTheme();
  // A hook reached through the sender, so it has to run on every drawing, before any branch.
  const presenter = sender.usePresenter();
  const { view, actions, close } = useMessageShow(context, presenter, handler, message);

  // Stays null for a failed view: the body is empty then, and useMessageShow reports the failure
  // by a dialog or the maintenance screen.
  let content: ReactNode = null;
  // Both kinds look alike here, but useMessageShow requests a load only for 'loading'.
  if (view.kind === 'waitingLanguage' || view.kind === 'loading') {
    content = (
      <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ZbCircularIndicator />
      </div>
    );
  } else if (view.kind === 'shown') {
    // Draws the view's message, not the message prop, which goes only to useMessageShow as the
    // argument for forceLoadMessage.
    content = (
      <MessageDetailContent
        context={context}
        message={view.message}
        handler={handler}
        sender={sender}
        presenter={presenter}
      />
    );
  }

  const background = cssColor(theme.colorScheme.background);
  return (
    <DrawerScaffold scaffoldKey={scaffoldKey}>
      <div
        data-testid="message-show-screen"
        data-state={view.kind}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: background }}
      >
        <ZbAppBar
          sides="centred"
          elevation="high"
          onBack={close}
          title={sender.title}
          actions={<SuggestActionIconButton forceMenu={false} actions={actions} />}
        />
        <main style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{content}</main>
      </div>
    </DrawerScaffold>
  );
}
