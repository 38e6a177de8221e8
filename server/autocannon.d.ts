// The parts of autocannon's API the benchmarks use; the package ships no types.
declare module 'autocannon' {
  export interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  export interface Options {
    url: string;
    connections?: number;
    /**
     * The `load` helper passes 20000 here by default but spreads its own options last, so a caller
     * can set another count.
     */
    amount?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    requests?: (Request & { setupRequest?: (request: Request) => Request })[];
  }
  export interface Result {
    requests: { average: number; total: number };
    latency: { p99: number; average: number };
    errors: number;
    timeouts: number;
    /**
     * `checked` throws when this, `errors` or `timeouts` is above zero, because a rate that counts
     * failed requests would mean nothing.
     */
    non2xx: number;
    duration: number;
  }
  export interface Instance {
    /**
     * `load` calls this from a 20-second timer, so a slow run still ends and reports.
     */
    stop(): void;
    on(event: 'response', listener: (client: unknown, statusCode: number, bytes: number, responseTime: number) => void): void;
  }
  function autocannon(options: Options, done: (error: Error | null, result: Result) => void): Instance;
  export default autocannon;
}
