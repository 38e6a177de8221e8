/**
 * The page's end of the SQLite worker: one shared lock and one shared buffer for the connection's life, a batch
 * posted per call, and a busy wait for the answer (the page's thread may not block on a lock). A batch may also be
 * posted without waiting: its answer is read when the worker says it is there, or before the next call, whichever
 * comes first, since the buffer holds one answer at a time.
 */
import type { DeviceOpening } from '../deviceDriver';
import { BUFFER_BYTES, BYTES, DONE, IDLE, LOCK_SLOTS, MORE, PENDING, STATE, type Answer, type FromWorker, type Statement, type ToWorker } from './protocol';

/** How long a call may hold the page before it gives up. */
const TIMEOUT_MS = 15_000;
/** Reading the clock on every turn of the wait is several times slower. */
const SPINS_PER_CLOCK = 4096;

export interface Channel {
  /** The worker's opening ran the setup and made the schema current. */
  schemaCurrent: boolean;
  send(statements: Statement[]): Answer;
  /** Posts the batch and returns at once; `deliver` gets its answer once read. */
  post(statements: Statement[], deliver: (answer: Answer) => void): void;
  /** Reads the answer of a batch posted without waiting, if one is still due. */
  settle(): void;
  close(): void;
}

/**
 * Opens the database at `path` in the worker, which runs the opening's setup and makes its schema current: its first
 * read of the files (and the recovery of a log that a closed tab left) happens there, while the page may be busy
 * with other work. `received` is told once the worker holds the opening: until its script has run, the browser keeps
 * messages to it in the page, where a long task of the page would hold them back.
 */
export async function openChannel(worker: Worker, path: string, { setup, schema, received }: DeviceOpening): Promise<Channel> {
  const lockBuffer = new SharedArrayBuffer(LOCK_SLOTS * Int32Array.BYTES_PER_ELEMENT);
  const dataBuffer = new SharedArrayBuffer(BUFFER_BYTES);
  const lock = new Int32Array(lockBuffer);
  const shared = new Uint8Array(dataBuffer);
  const decoder = new TextDecoder();
  // TextDecoder reads no shared memory: each answer is copied here first, kept and grown for the next.
  let copy = new Uint8Array(BUFFER_BYTES);

  const schemaCurrent = await new Promise<boolean>((resolve, reject) => {
    const listen = (event: MessageEvent<FromWorker>) => {
      const { data } = event;
      if (data.type === 'received') {
        received?.();
        return;
      }
      worker.removeEventListener('message', listen);
      if (data.type === 'failed') reject(new Error(`open the database: ${data.error}`));
      else resolve(data.type === 'opened' && data.schemaCurrent);
    };
    worker.addEventListener('message', listen);
    worker.addEventListener('error', (event) => reject(new Error(`open the database: ${event.message || 'the worker failed to load'}`)), { once: true });
    worker.postMessage({ type: 'open', path, setup, schema, lock: lockBuffer, data: dataBuffer } satisfies ToWorker);
  });

  const wait = (deadline: number): number => {
    let spins = 0;
    let state = Atomics.load(lock, STATE);
    while (state === PENDING) {
      if (spins % SPINS_PER_CLOCK === 0 && performance.now() > deadline) throw new Error('the database did not answer in time');
      spins += 1;
      state = Atomics.load(lock, STATE);
    }
    return state;
  };

  /** The batch posted without waiting whose answer has not been read yet. */
  let due: ((answer: Answer) => void) | null = null;

  /** Waits for the whole answer of the message posted last. */
  const readAnswer = (): Answer => {
    const deadline = performance.now() + TIMEOUT_MS;
    let length = 0;
    for (;;) {
      const state = wait(deadline);
      const bytes = Atomics.load(lock, BYTES);
      if (length + bytes > copy.length) {
        const larger = new Uint8Array(Math.max(copy.length * 2, length + bytes));
        larger.set(copy.subarray(0, length));
        copy = larger;
      }
      copy.set(shared.subarray(0, bytes), length);
      length += bytes;
      if (state === DONE) break;
      if (state !== MORE) throw new Error('the database answered out of turn');
      Atomics.store(lock, STATE, PENDING);
      Atomics.notify(lock, STATE);
    }
    Atomics.store(lock, STATE, IDLE);
    return JSON.parse(decoder.decode(copy.subarray(0, length))) as Answer;
  };

  const settle = () => {
    const deliver = due;
    if (!deliver) return;
    due = null;
    let answer: Answer;
    try {
      answer = readAnswer();
    } catch (error) {
      answer = { error: error instanceof Error ? error.message : String(error) };
    }
    deliver(answer);
  };

  const post = (message: ToWorker) => {
    settle();
    Atomics.store(lock, STATE, PENDING);
    worker.postMessage(message);
  };

  /** Posts the message and waits for its whole answer. */
  const call = (message: ToWorker): Answer => {
    post(message);
    return readAnswer();
  };

  worker.addEventListener('message', (event: MessageEvent<FromWorker>) => {
    if (event.data.type === 'answered') settle();
  });

  return {
    schemaCurrent,
    send: (statements) => call({ type: 'batch', statements }),
    post(statements, deliver) {
      post({ type: 'batch', statements, later: true });
      due = deliver;
    },
    settle,
    close() {
      try {
        const answer = call({ type: 'close' });
        if ('error' in answer) throw new Error(`close the database: ${answer.error}`);
      } finally {
        worker.terminate();
      }
    },
  };
}
