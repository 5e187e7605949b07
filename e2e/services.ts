import { cpus } from 'node:os';

// Each Playwright worker talks to a local service of its own, since a test resets and switches
// the state of the service it uses. The services listen on consecutive ports from E2E_PORT; a
// worker finds its own by its parallel index, which is unique among the workers that run at the
// same time (the config is loaded again in every worker, with TEST_PARALLEL_INDEX set).
const firstPort = Number(process.env.E2E_PORT ?? '4179');

/** How many services, and so how many workers, run at once. */
export const serviceCount = Math.max(1, Math.min(Number(process.env.E2E_WORKERS ?? '4'), cpus().length));

export const servicePort = (index: number) => firstPort + index;

export const serviceUrl = (index: number) => `http://127.0.0.1:${servicePort(index)}`;

/** The origin of the service of the worker this runs in. */
export const workerServiceUrl = serviceUrl(Number(process.env.TEST_PARALLEL_INDEX ?? '0') % serviceCount);
