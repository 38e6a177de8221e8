// Loaded ahead of the reference server in a soak run (NODE_OPTIONS=--import=<this file>): the server process's clock
// runs SOAK_SERVER_CLOCK_OFFSET_MS ahead of the machine's, for its record stamps, its mail claims and the Date header
// of its answers alike, as after a restart on a machine whose clock moved on while the server was down. Node loads
// it without tsx, so it holds only syntax that type stripping removes.
import http from 'node:http';

const offset = Number(process.env.SOAK_SERVER_CLOCK_OFFSET_MS ?? 0);

if (offset !== 0) {
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  class ShiftedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(realNow() + offset);
      else super(...(args as [string]));
    }

    static now(): number {
      return realNow() + offset;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
  // Node writes its own Date header from a clock this module cannot reach; one set beforehand is kept.
  const writeHead = http.ServerResponse.prototype.writeHead;
  http.ServerResponse.prototype.writeHead = function shiftedWriteHead(this: http.ServerResponse, ...args: unknown[]) {
    if (!this.headersSent && !this.hasHeader('date')) this.setHeader('date', new ShiftedDate().toUTCString());
    return (writeHead as (...a: unknown[]) => http.ServerResponse).apply(this, args);
  } as typeof writeHead;
}
