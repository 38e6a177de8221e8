// Type anchor for the platform-suffixed adapters; bundlers pick `.native.ts` or `.web.ts`.
export { defaultServices } from './adapters.native';
