import { createServer, createServerModuleRunner } from 'vite';

/**
 * Runs one exported function of a module of the app's tree through Vite's module runner, so the
 * app's modules load as the build sees them (catalog globs and all), and ends the server after.
 * Answers what the function answers.
 */
export async function runThroughVite<T = void>(
  modulePath: string,
  exportName: string,
  ...args: unknown[]
): Promise<T> {
  const server = await createServer({
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
    const loaded = (await runner.import(modulePath)) as Record<string, unknown>;
    const run = loaded[exportName];
    if (typeof run !== 'function') throw new TypeError(`${modulePath} has no function ${exportName}`);
    const result = (await (run as (...args: unknown[]) => Promise<T>)(...args)) as T;
    await runner.close();
    return result;
  } finally {
    await server.close();
  }
}
