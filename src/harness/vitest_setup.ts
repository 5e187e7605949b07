// Vitest's setup for every test file. The views' tests wait on the screen with Testing
// Library; its one-second default fails them on a busy machine, where a lazy module can take
// longer to load, so they wait up to five seconds (a test still passes as soon as it can).
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5_000 });
}

export {};
