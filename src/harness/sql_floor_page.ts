// Test builds only: the floor of the app's start. A bare page that starts a worker loading the
// app's SQLite build on the same VFS and opens the database file named by `?file=`; nothing
// else runs. It leaves the app's page marks for the same moments: the open asked and answered,
// and the frame that shows the answer in place of a first screen.
import { afterNextFrame } from '../utility/helper/next_frame';
import { markStart, StartMark } from '../utility/helper/start_marks';
import type { SqlFloorReply } from './sql_floor_worker';

const state = document.getElementById('floor-state');
const fileName = new URL(location.href).searchParams.get('file') ?? 'sql_floor';

const worker = new Worker(new URL('./sql_floor_worker.ts', import.meta.url), {
  type: 'module',
  name: 'zembrix-sql-floor',
});
worker.addEventListener('message', (event: MessageEvent<SqlFloorReply>) => {
  const reply = event.data;
  if (reply.ok) markStart(StartMark.databaseOpenEnd);
  if (state !== null) state.textContent = reply.ok ? 'open' : `failed: ${reply.error}`;
  afterNextFrame(() => markStart(StartMark.firstScreen));
});
markStart(StartMark.databaseOpenStart);
worker.postMessage(fileName);
