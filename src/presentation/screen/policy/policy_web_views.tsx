/*
 * Shows two policies in a web view: the terms, either for reading or with an agreement to give,
 * and the information-provision policy. Each screen hands `ZbWebviewScaffold` a URL, the API
 * headers and the bars of the loaded page, plus an `emptyScaffold` for the time before that page
 * shows or after it failed. That callback goes through `FailedOrWaiting`, which opens the failure
 * dialog and lets the screen choose its title or close action by whether the error is null. In the
 * agreement screen, `AgreementBar` records the consent and closes the route with true.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { EnvConfig } from '../../../components/config/env_config';
import { HttpHeaderConfig } from '../../../components/config/header_config';
import { Logger } from '../../../components/logger';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { useTheme } from '../../../resources/theme/zb_theme';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';
import { AgreeApplicationPolicyInteractor } from '../../interactor/policy/agree_application_policy_interactor';
import { ActionButton } from '../../widget/button/action_button';
import { ZbIconButton } from '../../widget/button/zb_icon_button';
import { boxShadowCss } from '../../widget/container/box_decoration';
import { ZbContainerShadow } from '../../widget/container/zb_container_shadow';
import { showErrorDialog } from '../../widget/dialog/dialogs';
import { ZbText } from '../../widget/text/zb_text';
import { WebviewAppBar, WebviewPage } from '../../widget/webview/webview_app_bar';
import {
  useCloseScreen,
  useWebviewScaffoldState,
  ZbWebviewScaffold,
} from '../../widget/webview/zb_webview_scaffold';
import { launchMaintenance } from '../illegal/maintenance_screen';

/**
 * Built at each call, so `EnvConfig` has to be loaded before a terms screen renders, but not
 * before this module is imported.
 */
const termsUrl = (): string => EnvConfig.webUrl + '/usr/policy';
/**
 * Taken from the API header set, so the web view names itself as the API headers do.
 */
const appUserAgent = async (): Promise<string> => (await HttpHeaderConfig.getApiHeader()).userAgent;

/** Opens the `failLoad` dialog once for each failure the page shows. */
function useFailLoadDialog(context: L10n, error: unknown): void {
  // Holds the last error reported, compared by identity: rendering again with the same object, or
  // with a new `context`, opens nothing, while a later failure with another object opens the
  // dialog again. A null error neither opens nor resets it.
  const shown = useRef<unknown>(null);
  useEffect(() => {
    if (error === null || shown.current === error) return;
    shown.current = error;
    void showErrorDialog(context, context.failLoad);
  }, [context, error]);
}

/**
 * A component of its own so that the hook runs under React's rules, since `emptyScaffold` is a
 * render callback and not a component. `page` receives the same error, where null means still
 * waiting.
 */
function FailedOrWaiting(props: {
  readonly context: L10n;
  readonly error: unknown;
  readonly page: (error: unknown) => ReactNode;
}) {
  useFailLoadDialog(props.context, props.error);
  return props.page(props.error);
}

function BackArrow() {
  const close = useCloseScreen();
  return <ZbIconButton icon={MaterialIcons.arrowBack} onPressed={async () => close()} />;
}

/** The terms of use, for reading. */
export function ReadAppPolicy({ context }: { readonly context: L10n }) {
  const state = useWebviewScaffoldState();
  return (
    <ZbWebviewScaffold
      context={context}
      state={state}
      testId="read-app-policy"
      frameTitle={context.titleTermsOfService}
      initialUrl={termsUrl()}
      httpHeader={() => HttpHeaderConfig.getApiHeader()}
      userAgent={appUserAgent}
      appBar={<WebviewAppBar title={context.titleTermsOfService} leading={<BackArrow />} />}
      emptyScaffold={(_title, error, content) => (
        <FailedOrWaiting
          context={context}
          error={error}
          page={(failed) => (
            <WebviewPage
              testId="read-app-policy"
              appBar={
                <WebviewAppBar
                  title={failed === null ? context.titleTermsOfService : context.error}
                  leading={<BackArrow />}
                />
              }
              body={content}
            />
          )}
        />
      )}
    />
  );
}

/** How personal information is handed to the channels; the web view keeps its own user agent. */
export function ReadInformationProvisionPolicy({ context }: { readonly context: L10n }) {
  const state = useWebviewScaffoldState();
  // The loaded page closes by a cross and the waiting or failed one by a back arrow; both end in
  // this same kind of close.
  const close = useCloseScreen();
  return (
    <ZbWebviewScaffold
      context={context}
      state={state}
      testId="read-information-provision-policy"
      frameTitle={context.titleInformationProvisionPolicy}
      initialUrl={EnvConfig.informationProvisionPolicyUrl}
      httpHeader={() => HttpHeaderConfig.getApiHeader()}
      appBar={
        <WebviewAppBar
          title={context.titleInformationProvisionPolicy}
          actions={
            <ZbIconButton
              icon={MaterialIcons.clear}
              ariaLabel={context.close}
              onPressed={async () => close()}
            />
          }
        />
      }
      emptyScaffold={(_title, error, content) => (
        <FailedOrWaiting
          context={context}
          error={error}
          page={(failed) => (
            <WebviewPage
              testId="read-information-provision-policy"
              appBar={
                <WebviewAppBar
                  title={failed === null ? context.titleInformationProvisionPolicy : context.error}
                  leading={<BackArrow />}
                />
              }
              body={content}
            />
          )}
        />
      )}
    />
  );
}

/**
 * `report` goes on to `exitApp`: false from the loaded page and while waiting, true once the page
 * has failed to load.
 */
function AgreeAppBar({ context, report }: { readonly context: L10n; readonly report: boolean }) {
  return (
    <WebviewAppBar
      title={context.titleTermsOfService}
      actions={
        <ZbIconButton
          icon={MaterialIcons.close}
          ariaLabel={context.close}
          onPressed={() => ZbRouter.exitApp(true, report)}
        />
      }
    />
  );
}

function AgreementBar({ context }: { readonly context: L10n }) {
  const theme = useTheme();
  const route = useCurrentRoute();
  // Throws on an ordinary failure, so that the button's `onError` shows it and the route stays
  // open for another try.
  const agree = async (): Promise<void> => {
    const result = await new AgreeApplicationPolicyInteractor().agree();
    if (result.isSuccess()) return;
    const exception = result.getFailException();
    if (exception.isZembrixInMaintenance) {
      // Awaited, so `agree` stays pending for as long as the maintenance launch does, and the
      // button isn't told of a success meanwhile.
      await launchMaintenance(context);
      return;
    }
    throw exception;
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ height: 4, boxShadow: boxShadowCss(ZbContainerShadow.toGreyShadow()) }} />
      <div style={{ height: 8 }} />
      <div style={{ padding: '0 16px' }}>
        <ZbText text={context.pushButtonToAgreePolicy} style={theme.textTheme.bodyLarge} />
      </div>
      <div style={{ height: 8 }} />
      <div style={{ padding: '0 16px', display: 'flex', justifyContent: 'center' }}>
        <ActionButton
          label={context.confirm}
          width={200}
          buttonType={ButtonTypeEnum.primary}
          onPressed={agree}
          onError={async (error) => {
            Logger.appLogger.info(String(error), error);
            // A repository failure gives a text such as 'API：400'; an error of another type has no
            // status to show, so 'UNKNOWN' stands in.
            const status =
              error instanceof RepositoryFailException ? error.getStatusInformation() : 'UNKNOWN';
            await showErrorDialog(context, context.failTransfer(status));
          }}
          onComplete={() => {
            // Closing the route this bar was rendered in brings true to the caller waiting on it.
            // Without a route context there is nothing to close by name, so the router's own pop
            // carries the answer.
            if (route === null) ZbRouter.pop(true);
            else route.close(true);
          }}
        />
      </div>
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * The terms of use with the agreement the start-up waits for: agreeing records it and answers
 * true; the close action ends the app.
 */
export function RequestAgreeAppPolicy({ context }: { readonly context: L10n }) {
  // The page built by `emptyScaffold` below is given no `bottomBar`, so terms that are still
  // awaited or have failed offer no agreement.
  const state = useWebviewScaffoldState();
  return (
    <ZbWebviewScaffold
      context={context}
      state={state}
      testId="request-agree-app-policy"
      frameTitle={context.titleTermsOfService}
      initialUrl={termsUrl()}
      httpHeader={() => HttpHeaderConfig.getApiHeader()}
      userAgent={appUserAgent}
      appBar={<AgreeAppBar context={context} report={false} />}
      bottomBar={<AgreementBar context={context} />}
      emptyScaffold={(_title, error, content) => (
        <FailedOrWaiting
          context={context}
          error={error}
          page={(failed) => (
            <WebviewPage
              testId="request-agree-app-policy"
              appBar={<AgreeAppBar context={context} report={failed !== null} />}
              body={content}
            />
          )}
        />
      )}
    />
  );
}
