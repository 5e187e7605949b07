import { useId, type ReactNode } from 'react';
import { ZbRouter } from '../../../components/router/zb_router';
import type { RouteEntry, RouteLayer, RouteTransition } from '../../../components/router/zb_navigator';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import type { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbText } from '../text/zb_text';
import { DialogActionButton, DialogRule, DialogTitle, ZbDialog, dialogColors } from './zb_dialog';

/** Closes the one overlay it was made for, once; later calls, or calls after a cleared stack, do nothing. */
export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

/** A dialog button's action; it gets the dialog's handle, for actions that close their dialog. */
export type DialogAction = (dialog: DialogHandle) => unknown;

/** A dialog's content, or a function that makes it from the dialog's handle. */
export type DialogContent = ReactNode | ((dialog: DialogHandle) => ReactNode);

export const dialogTransition: RouteTransition = {
  enter: ZbTransitionType.fadeIn,
  enterMs: 150,
  exit: ZbTransitionType.fadeIn,
  exitMs: 150,
};

export interface OverlayOptions {
  readonly layer?: RouteLayer;
  readonly transition?: RouteTransition;
  readonly barrierDismissible?: boolean;
  readonly onPopRequest?: () => boolean;
}

/** An overlay on the navigator and the handle that closes exactly it. */
export function openOverlay(
  build: (dialog: DialogHandle) => ReactNode,
  options: OverlayOptions = {},
): { readonly handle: DialogHandle; readonly route: RouteEntry<unknown> } {
  let route: RouteEntry<unknown> | null = null;
  const handle: DialogHandle = {
    close: () => {
      route?.close();
    },
    get isOpen() {
      return route?.isActive ?? false;
    },
  };
  route = ZbRouter.navigator.push({
    layer: options.layer ?? 'dialog',
    build: () => build(handle),
    transition: options.transition ?? dialogTransition,
    barrierDismissible: options.barrierDismissible ?? false,
    onPopRequest: options.onPopRequest,
  });
  return { handle, route };
}

/** Opens a dialog; completes when it is closed (never, when a cleared stack removes it). */
export function openDialog(
  build: (dialog: DialogHandle) => ReactNode,
  options: OverlayOptions = {},
): Promise<void> {
  return openOverlay(build, options).route.result.then(() => undefined);
}

function contentOf(content: DialogContent, dialog: DialogHandle): ReactNode {
  return typeof content === 'function' ? content(dialog) : content;
}

interface OneActionDialogViewProps {
  readonly dialog: DialogHandle;
  readonly title: string;
  readonly content: ReactNode;
  readonly buttonText: string;
  readonly action: DialogAction;
  readonly actionTextColor?: string;
}

export function OneActionDialogView(props: OneActionDialogViewProps) {
  const titleId = useId();
  return (
    <ZbDialog
      labelledBy={props.title === '' ? undefined : titleId}
      title={<DialogTitle id={titleId} title={props.title} />}
      content={props.content}
      spacer={<DialogRule />}
      action={
        <div style={{ display: 'flex' }}>
          <DialogActionButton
            text={props.buttonText}
            action={() => props.action(props.dialog)}
            textColor={props.actionTextColor ?? dialogColors.blue}
          />
        </div>
      }
    />
  );
}

interface TwoActionDialogViewProps {
  readonly dialog: DialogHandle;
  readonly title: string;
  readonly content: ReactNode;
  readonly leftText: string;
  readonly leftAction: DialogAction;
  readonly rightText: string;
  readonly rightAction: DialogAction;
  readonly dialogTapAction?: () => void;
  readonly leftActionTextColor?: string;
  readonly rightActionTextColor?: string;
}

export function TwoActionDialogView(props: TwoActionDialogViewProps) {
  const titleId = useId();
  return (
    <ZbDialog
      onTap={props.dialogTapAction}
      labelledBy={props.title === '' ? undefined : titleId}
      title={<DialogTitle id={titleId} title={props.title} />}
      content={props.content}
      spacer={<DialogRule />}
      action={
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <DialogActionButton
            text={props.leftText}
            action={() => props.leftAction(props.dialog)}
            textColor={props.leftActionTextColor ?? dialogColors.blue}
            awaitAction={false}
          />
          <div style={{ width: 1, height: 48, flex: 'none', background: dialogColors.divider }} />
          <DialogActionButton
            text={props.rightText}
            action={() => props.rightAction(props.dialog)}
            textColor={props.rightActionTextColor ?? dialogColors.blue}
            awaitAction={false}
          />
        </div>
      }
    />
  );
}

/**
 * A dialog with one button, which a tap outside does not close. The button runs the action and
 * waits for it; it does not close the dialog (the action may, through the handle it gets).
 * Completes when the dialog is closed.
 */
export function showOneActionDialog(
  action: DialogAction,
  buttonText: string,
  content: DialogContent,
  _context: L10n,
  options: { readonly actionTextColor?: string; readonly title?: string } = {},
): Promise<void> {
  return openDialog((dialog) => (
    <OneActionDialogView
      dialog={dialog}
      title={options.title ?? ''}
      content={contentOf(content, dialog)}
      buttonText={buttonText}
      action={action}
      actionTextColor={options.actionTextColor}
    />
  ));
}

/**
 * A dialog with two buttons, which a tap outside does not close. Each button only starts its
 * action, without waiting for it, and does not close the dialog. Completes when it is closed.
 */
export function showTwoActionDialog(
  content: DialogContent,
  _context: L10n,
  leftAction: DialogAction,
  leftText: string,
  rightAction: DialogAction,
  rightText: string,
  options: {
    readonly dialogTapAction?: () => void;
    readonly leftActionTextColor?: string;
    readonly rightActionTextColor?: string;
    readonly title?: string;
  } = {},
): Promise<void> {
  return openDialog((dialog) => (
    <TwoActionDialogView
      dialog={dialog}
      title={options.title ?? ''}
      content={contentOf(content, dialog)}
      leftText={leftText}
      leftAction={leftAction}
      rightText={rightText}
      rightAction={rightAction}
      dialogTapAction={options.dialogTapAction}
      leftActionTextColor={options.leftActionTextColor}
      rightActionTextColor={options.rightActionTextColor}
    />
  ));
}

/** A message in the body-large style, with 16 of spacing left, right and below. */
export function DialogMessage({ message }: { readonly message: string }) {
  const bodyLarge = useTheme().textTheme.bodyLarge;
  return (
    <div style={{ padding: '0 16px 16px' }}>
      <ZbText as="p" text={message} style={bodyLarge} />
    </div>
  );
}

/** A message and one button (`confirm`, else the text of "confirm") that closes the dialog. */
export function showConfirmDialog(
  context: L10n,
  message: string,
  options: { readonly confirm?: string; readonly title?: string } = {},
): Promise<void> {
  return showOneActionDialog(
    (dialog) => dialog.close(),
    options.confirm ?? context.confirm,
    <DialogMessage message={message} />,
    context,
    { title: options.title, actionTextColor: dialogColors.primary },
  );
}

/** The dialog in which a failure reaches the user; completes when the user has closed it. */
export function showErrorDialog(context: L10n, message: string): Promise<void> {
  return showConfirmDialog(context, message, { confirm: context.confirm });
}
