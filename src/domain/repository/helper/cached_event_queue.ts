// One queue for everything that sends the cached bookmark and trash events or lays the server's
// state over the local rows: the push, the boot request of the start-up load and of the full
// sync, and every sync that fetches messages and stores them with the cached events replayed.
//
// Two of them must never overlap. A send deletes the rows it read once the server has them; if
// another one read the same rows, or fetched the server's state before those rows arrived there
// and stores it after they left the cache, the user's last action is undone on one side or the
// other. Queued, each task reads the cache when its turn comes and sees the server as every task
// before it left it.

// The end of the latest queued task.
let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs `task` once every task queued before it has ended, whatever their outcome. A task must
 * not wait for another queued task: that one only starts after it.
 */
export function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}
