// Type anchor for the platform-suffixed credential stores; bundlers pick `.native.ts` or `.web.ts`.
export { platformCredentialStore } from './keyChainStore.native';
