/** Where the app stands between the foreground and the background. */
export const AppLifecycleState = {
  /** Shown and taking input. */
  resumed: 'AppLifecycleState.resumed',
  /** On the way between the foreground and the background. */
  inactive: 'AppLifecycleState.inactive',
  /** Not shown. */
  paused: 'AppLifecycleState.paused',
  /** Being unloaded. */
  detached: 'AppLifecycleState.detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

/** The app's foreground/background lifecycle, as the device reports it. */
export interface LifecyclePort {
  /** The state now. */
  readonly state: AppLifecycleState;
  /** Calls `listener` with every change, in order; answers the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

declare module './platform' {
  interface PlatformPorts {
    lifecycle: LifecyclePort;
  }
}

/** The states passed on the way from one state to another (both ends excluded, the target last). */
export function lifecycleStepsTo(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  if (from === to) return [];
  const viaInactive =
    (from === AppLifecycleState.resumed && to === AppLifecycleState.paused) ||
    (from === AppLifecycleState.paused && to === AppLifecycleState.resumed);
  return viaInactive ? [AppLifecycleState.inactive, to] : [to];
}
