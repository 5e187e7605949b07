export interface PendingScreenProps {
  /** The screen that will stand here. */
  readonly screen: string;
  /** The route that opened it. */
  readonly path: string;
}

/** A plain page in place of a screen that is not built yet; it names its route. */
export function PendingScreen({ screen, path }: PendingScreenProps) {
  return (
    <main
      data-testid="pending-screen"
      style={{ padding: 24, fontFamily: 'system-ui, sans-serif', color: '#333333', background: '#FFFFFF' }}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 8px' }}>{screen}</h1>
      <p style={{ margin: 0 }}>{path}</p>
    </main>
  );
}
