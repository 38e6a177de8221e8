// Starts the server as its own process (server/main.ts), for tests that kill it and benchmarks that run several.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Resolves once the process has ended. */
  exited: Promise<void>;
  /** SIGKILL: no shutdown, no flush, nothing the process could still do. */
  kill(): Promise<void>;
  stop(): Promise<void>;
}

const LISTENING = /listening on (https?:\/\/\S+)/;

/** `env` is added to this process's environment; PORT defaults to 0 (a free port) and there is no web build. */
export function startServerProcess(env: Record<string, string>, timeoutMs = 60000): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DIST_DIR: path.join(__dirname, 'no-web-build'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const ending = (signal: NodeJS.Signals) => async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server process did not listen within ${timeoutMs} ms: ${errors}`));
    }, timeoutMs);
    const onOutput = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = LISTENING.exec(seen);
      if (!match) return;
      clearTimeout(timer);
      // The log goes on (a line per request); read and drop it so the pipe never fills.
      child.stdout!.off('data', onOutput);
      child.stdout!.resume();
      resolve({ url: match[1], child, exited, kill: ending('SIGKILL'), stop: ending('SIGTERM') });
    };
    child.stdout!.on('data', onOutput);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`server process ended before listening (${signal ?? code}): ${errors}`));
    });
  });
}
