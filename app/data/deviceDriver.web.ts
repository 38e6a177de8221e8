import type { OpenDeviceDriver } from './deviceDriver';
import { batchingDriver } from './web/batchingDriver';
import { openChannel } from './web/channel';
import { STARTED_WORKER } from './web/protocol';

/** The worker the web build's page started while it loaded, taken once; later openings start their own. */
function startedWorker(): Worker | null {
  const page = window as unknown as Record<string, Worker | null | undefined>;
  const worker = page[STARTED_WORKER] ?? null;
  // Left set, so that a start script that runs only now starts no second worker.
  page[STARTED_WORKER] = null;
  return worker;
}

/**
 * Opens the device database in a worker of its own (web/sqliteWorker.ts), where the storage files can be written
 * synchronously; the files are those expo-sqlite's own worker kept, at the path it gave them.
 */
export const openDeviceDriver: OpenDeviceDriver = async (name, opening) => {
  const worker = startedWorker() ?? new Worker(new URL('./web/sqliteWorker', window.location.href));
  try {
    const channel = await openChannel(worker, `./${name}`, opening);
    return { driver: batchingDriver(channel.send, channel.close, channel), schemaCurrent: channel.schemaCurrent };
  } catch (error) {
    // A failed opening (the files still held by a page that is going) is tried again with a new worker.
    worker.terminate();
    throw error;
  }
};
