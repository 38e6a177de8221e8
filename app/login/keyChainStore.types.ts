import type { CredentialStore } from './keyChain';

/** Makes the device's credential store: the OS store on a device, an encrypted entry on the web. */
export type PlatformCredentialStore = () => CredentialStore;
