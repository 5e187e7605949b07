// Test builds only: the floors of the app's start. A bare page that starts a worker loading the
// app's SQLite build on the same VFS and opens the database file named by `?file=`; nothing
// else runs. It leaves the app's page marks for the same moments: the open asked and answered,
// and the frame that shows the answer in place of a first screen.
//
// With `?token=` (a registered device's access token) it is the work floor of a registered
// device's start: it also asks the service for the boot answer with a plain request while the
// file opens, makes the rows the app stores of its messages (a JSON text per table, see
// sql_floor_rows.ts) while the file still opens, hands them to the worker, which stores them in
// the app's tables of the same file, and draws the 20 rows the worker answers as plain
// elements; the first screen is then the frame that shows them.
import { afterNextFrame } from '../utility/helper/next_frame';
import { markStart, StartMark } from '../utility/helper/start_marks';
import { floorTableTexts, sqlFloorWorkName } from './sql_floor_rows';
import type { SqlFloorCall, SqlFloorReply, SqlFloorRow } from './sql_floor_worker';

const state = document.getElementById('floor-state');
const query = new URL(location.href).searchParams;
const fileName = query.get('file') ?? 'sql_floor';
const token = query.get('token');

const worker = new Worker(new URL('./sql_floor_worker.ts', import.meta.url), {
  type: 'module',
  name: token === null ? 'zembrix-sql-floor' : sqlFloorWorkName,
});
const call = (message: SqlFloorCall) => worker.postMessage(message);

// The boot request as the app sends it, for a device without cached events.
const bootAnswer =
  token === null
    ? null
    : fetch('/api/v2/boot', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          device: 'android',
          device_token: null,
          version: '1.0.0',
          lang: 'ja',
          device_cached: [],
          timeline_opened_at: null,
        }),
      })
        .then((response) => response.text())
        .then((text) => {
          const tables = floorTableTexts(text);
          markStart(StartMark.bootRowsConverted);
          return tables;
        });

function drawRows(rows: readonly SqlFloorRow[]): void {
  const list = document.createElement('ul');
  for (const row of rows) {
    const item = document.createElement('li');
    item.dataset['testid'] = 'floor-row';
    item.textContent = `${row.channelId} ${row.title} ${row.sentAt} (${row.count})`;
    list.append(item);
  }
  document.body.append(list);
}

let opened = false;
worker.addEventListener('message', (event: MessageEvent<SqlFloorReply>) => {
  const reply = event.data;
  if (!reply.ok) {
    if (state !== null) state.textContent = `failed: ${reply.error}`;
    afterNextFrame(() => markStart(StartMark.firstScreen));
    return;
  }
  if (!opened) {
    opened = true;
    markStart(StartMark.databaseOpenEnd);
    if (state !== null) state.textContent = 'open';
    if (bootAnswer === null) {
      afterNextFrame(() => markStart(StartMark.firstScreen));
      return;
    }
    bootAnswer.then(
      (tables) => call({ op: 'store', tables }),
      (error: unknown) => {
        if (state !== null) state.textContent = `failed: ${String(error)}`;
      },
    );
    return;
  }
  drawRows(reply.rows ?? []);
  afterNextFrame(() => markStart(StartMark.firstScreen));
});
markStart(StartMark.databaseOpenStart);
call({ op: 'open', file: fileName });
