import { Crashlytics } from '../../modules/crash_report/crashlytics';
import '../../platform/app_window';
import { platform } from '../../platform/platform';
import type { L10n } from '../../resources/language/l10n';
import { isException } from '../../utility/exception/programming_error';
import { Logger } from '../logger';
import { RouteMatcher, type RouteParams } from './route_matcher';
import { defineRouteTable } from './route_table';
import {
  noTransition,
  ZbNavigator,
  type RouteEntry,
  type RouteConfig,
  type RouteTransition,
  type ScreenBuilder,
} from './zb_navigator';
import { ZbTransitionType } from './zb_transition_type';

export { Routing } from './route_table';

/** Makes the screen builder of a matched route from its parameters; may throw on a bad parameter. */
export type RouteHandler = (params: RouteParams) => ScreenBuilder;

export interface NavigateOptions {
  /** Discards every route under the new one (their results never arrive). */
  readonly clearStack?: boolean;
  /** Replaces the top route (its result completes without a value). */
  readonly replace?: boolean;
  /**
   * Called once when the new route leaves the stack: closed, replaced, or discarded by a
   * cleared stack (when its result never arrives). It runs before the result's waiters resume.
   */
  readonly onRemoved?: () => void;
}

const defaultDurationMs = 250;
// Routes made from a builder leave in the toolkit's own time.
const builderReverseDurationMs = 300;
// Routes opened by name without a transition type come in the platform's standard way.
const standardTransition: RouteTransition = {
  enter: ZbTransitionType.fadeIn,
  enterMs: 300,
  exit: ZbTransitionType.fadeIn,
  exitMs: 300,
};

const notFoundBuilder: ScreenBuilder = () => null;

function transitionOf(
  type: ZbTransitionType,
  durationMs: number,
  reverse: ZbTransitionType | null,
  reverseDurationMs: number,
): RouteTransition {
  const exit = reverse !== null && !reverse.equals(type) ? reverse : type;
  if (type.isNone) {
    return exit.isNone ? noTransition : { enter: null, enterMs: 0, exit, exitMs: reverseDurationMs };
  }
  return { enter: type, enterMs: durationMs, exit: exit.isNone ? null : exit, exitMs: reverseDurationMs };
}

/** The route table and the navigation operations of the app; one navigator for the process. */
export class ZbRouter {
  private static _router: RouteMatcher<RouteHandler> | null = null;
  private static _navigator = new ZbNavigator();

  static get navigator(): ZbNavigator {
    return ZbRouter._navigator;
  }

  private static get router(): RouteMatcher<RouteHandler> {
    ZbRouter._router ??= new RouteMatcher<RouteHandler>();
    return ZbRouter._router;
  }

  /** Defines the route table; a second call keeps the first definitions. */
  static setupRouter(): void {
    defineRouteTable((pattern, handler) => ZbRouter.router.define(pattern, handler));
  }

  /** The page route of a path through the route table; the empty not-found page when none matches. */
  static generator(name: string): RouteConfig {
    return { name, layer: 'page', build: ZbRouter.builderOf(name), transition: standardTransition };
  }

  /**
   * Opens the start route above the routes of its leading path components, as the app shell
   * does: "/loading" stands above "/". Does nothing once the stack holds a route.
   */
  static start(initialRoute: string): void {
    const navigator = ZbRouter._navigator;
    if (navigator.entries.length > 0) return;
    const names = ['/'];
    const components = initialRoute.split('/').filter((component) => component !== '');
    for (let i = 1; i <= components.length; i++) names.push('/' + components.slice(0, i).join('/'));
    for (const name of names) navigator.push({ ...ZbRouter.generator(name), transition: noTransition });
  }

  static navigateTo<T = unknown>(
    _context: L10n,
    path: string,
    transition: ZbTransitionType,
    options: NavigateOptions & { readonly transitionDuration?: number } = {},
  ): Promise<T | undefined> {
    const durationMs = transition.isNone ? 0 : (options.transitionDuration ?? defaultDurationMs);
    return ZbRouter.open<T>(
      {
        name: path,
        layer: 'page',
        build: ZbRouter.builderOf(path),
        transition: transitionOf(transition, durationMs, null, durationMs),
      },
      options,
    );
  }

  static navigateToWithBuilder<T = unknown>(
    _context: L10n,
    builder: ScreenBuilder,
    transition: ZbTransitionType,
    options: NavigateOptions & { readonly reverseTransition?: ZbTransitionType | null } = {},
  ): Promise<T | undefined> {
    return ZbRouter.open<T>(
      {
        layer: 'page',
        build: builder,
        transition: ZbRouter._withTransition(transition, options.reverseTransition ?? null),
      },
      options,
    );
  }

  /** Opens the screen fading in, with the stack cleared. */
  static fadeIn<T = unknown>(context: L10n, builder: ScreenBuilder): Promise<T | undefined> {
    return ZbRouter.navigateToWithBuilder<T>(context, builder, ZbTransitionType.fadeIn, { clearStack: true });
  }

  /** Pushes the screen sliding in from the right. */
  static inFromRight<T = unknown>(context: L10n, builder: ScreenBuilder): Promise<T | undefined> {
    return ZbRouter.navigateToWithBuilder<T>(context, builder, ZbTransitionType.inFromRight);
  }

  /** Pushes the screen sliding in from the bottom. */
  static inFromBottom<T = unknown>(
    context: L10n,
    builder: ScreenBuilder,
    options: Pick<NavigateOptions, 'onRemoved'> = {},
  ): Promise<T | undefined> {
    return ZbRouter.navigateToWithBuilder<T>(context, builder, ZbTransitionType.inFromBottom, options);
  }

  /** Closes the top route with the result; false when it is the last route. */
  static pop(result?: unknown): boolean {
    return ZbRouter._navigator.pop(result);
  }

  /** Closes the app's UI, first reporting "exit App" to crash reports when asked. */
  static async exitApp(animated: boolean, report: boolean): Promise<void> {
    if (report) {
      try {
        await Crashlytics.reportMessage('exit App');
      } catch (error) {
        // A report that cannot be made must not keep the app open.
        if (!isException(error)) throw error;
        Logger.appLogger.info(String(error), error);
      }
    }
    ZbRouter._navigator.end();
    await platform('appWindow').close(animated);
  }

  /** The transition of a route made from a builder: 250 ms in (none for "NONE"). */
  static _withTransition(transition: ZbTransitionType, reverse: ZbTransitionType | null): RouteTransition {
    return transitionOf(
      transition,
      transition.isNone ? 0 : defaultDurationMs,
      reverse,
      builderReverseDurationMs,
    );
  }

  /** A fresh route table and navigator (tests). */
  static resetForTest(): void {
    ZbRouter._router = null;
    ZbRouter._navigator = new ZbNavigator();
  }

  private static open<T>(config: RouteConfig, options: NavigateOptions): Promise<T | undefined> {
    const navigator = ZbRouter._navigator;
    let entry: RouteEntry<T>;
    if (options.clearStack === true) entry = navigator.pushAndRemoveAll<T>(config);
    else if (options.replace === true) entry = navigator.pushReplacement<T>(config);
    else entry = navigator.push<T>(config);
    if (options.onRemoved !== undefined) entry.onRemoved(options.onRemoved);
    return entry.result;
  }

  private static builderOf(path: string): ScreenBuilder {
    const match = ZbRouter.router.match(path);
    if (match === null) return notFoundBuilder;
    try {
      return match.handler(match.params);
    } catch (error) {
      if (!isException(error)) throw error;
      Logger.appLogger.info(String(error), error);
      return notFoundBuilder;
    }
  }
}
