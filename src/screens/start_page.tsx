/** The plain page shown until the loading screen exists. */
export function StartPage() {
  return (
    <main
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'system-ui, sans-serif',
        color: '#333333',
      }}
    >
      <h1 style={{ fontSize: 28, margin: 0 }}>Zembrix</h1>
      <p data-testid="start-page">Starting…</p>
    </main>
  );
}
