/*
 * Spawns the launcher script and turns its line-by-line JSON exchange into promises. A start
 * resolves on the child's ready line; after that each command carries an id, waits in `pending`,
 * and is settled by the reply with that id. The child's exit ends a stop, or fails whatever is
 * still waiting.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';

export interface ServerProcess {
  url: string;
  createUser(name: string, password: string, locale: string, country: string): Promise<void>;
  setProfile(name: string, locale: string, country: string): Promise<void>;
  importCatalogue(catalogue: unknown): Promise<void>;
  /** Runs one pass of the server's mail loop now. */
  sendNow(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The reference server in a child process on a free loopback port (the server's ES modules do not load
 * inside the app's test environment), on a database of its own. `options` go to its starter, e.g.
 * `{ loginLimits }`.
 */
export function startServerProcess(options: Record<string, unknown>): Promise<ServerProcess> {
  const launcher = path.join(__dirname, 'serverLauncher.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', launcher, JSON.stringify(options)], {
    cwd: path.join(__dirname, '..'),
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Collected so that the errors raised on exit can say why the child ended.
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let onStopped: (() => void) | null = null;

  return new Promise((resolveStart, rejectStart) => {
    child.on('exit', (code) => {
      // `onStopped` is set only by `stop`, so an exit without it counts as a failure. Once the
      // start has resolved, this rejection has no effect, and the waiting commands are rejected
      // below.
      if (onStopped) onStopped();
      else rejectStart(new Error(`server process ended with ${code}: ${stderr}`));
      for (const waiter of pending.values()) waiter.reject(new Error(`server process ended: ${stderr}`));
    });
    const send = (cmd: string, args?: unknown) =>
      new Promise<unknown>((resolve, reject) => {
        const id = nextId++;
        // Registered before the write, so the reply always finds its waiter.
        pending.set(id, { resolve, reject });
        child.stdin.write(`${JSON.stringify({ id, cmd, args })}\n`);
      });
    createInterface({ input: child.stdout }).on('line', (line) => {
      let message: any;
      try {
        message = JSON.parse(line);
      } catch {
        // Output that is not JSON, such as a stray log line, is skipped.
        return;
      }
      if (message.ready) {
        resolveStart({
          url: message.url,
          createUser: async (name, password, locale, country) => void (await send('createUser', { name, password, locale, country })),
          setProfile: async (name, locale, country) => void (await send('setProfile', { name, locale, country })),
          importCatalogue: async (catalogue) => void (await send('importCatalogue', { catalogue })),
          sendNow: async () => void (await send('sendNow')),
          stop: () =>
            new Promise<void>((resolve) => {
              // Resolves when the process has exited, not on a reply. Ids from `send` start at 1,
              // so id 0 matches no waiter and its reply is ignored.
              onStopped = resolve;
              child.stdin.write(`${JSON.stringify({ id: 0, cmd: 'stop' })}\n`);
            }),
        });
        return;
      }
      const waiter = pending.get(message.id);
      if (!waiter) return;
      pending.delete(message.id);
      if (message.ok) waiter.resolve(message.result);
      else waiter.reject(new Error(message.error));
    });
  });
}
