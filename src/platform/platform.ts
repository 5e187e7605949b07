/**
 * The port registry. Every service of the device that the app needs (database, files,
 * preferences, push, …) is a port: an interface of our own with a browser adapter and a
 * fake for tests. The entry point installs the browser adapters once; tests install fakes.
 *
 * Each port module adds its entry to `PlatformPorts` by declaration merging:
 *
 *   declare module '../platform' {
 *     interface PlatformPorts { fileSystem: FileSystemPort }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlatformPorts {}

export type PortName = keyof PlatformPorts;

let installed: Partial<PlatformPorts> = {};

/** Installs (or replaces) the given ports. */
export function installPlatform(ports: Partial<PlatformPorts>): void {
  installed = { ...installed, ...ports };
}

/** Removes every installed port (tests call it between cases). */
export function resetPlatform(): void {
  installed = {};
}

/** The installed port of that name; a missing port is a programming error. */
export function platform<K extends PortName>(name: K): PlatformPorts[K] {
  const port = installed[name];
  if (port === undefined) {
    throw new Error(`platform port "${String(name)}" is not installed`);
  }
  return port as PlatformPorts[K];
}

/** Whether a port of that name is installed. */
export function hasPlatform(name: PortName): boolean {
  return installed[name] !== undefined;
}
