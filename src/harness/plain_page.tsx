// Test builds only: the page the benchmarks open as their baseline, a heading and a line on white,
// which no presenter, interactor or stored data stands behind.
export interface PlainPageProps {
  readonly title: string;
  readonly line: string;
}

export function PlainPage({ title, line }: PlainPageProps) {
  return (
    <main
      data-testid="plain-page"
      style={{ padding: 24, fontFamily: 'system-ui, sans-serif', color: '#333333', background: '#FFFFFF' }}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 8px' }}>{title}</h1>
      <p style={{ margin: 0 }}>{line}</p>
    </main>
  );
}
