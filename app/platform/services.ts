/** Device services the app relies on, behind one small interface so tests in Node can supply their own. */
export interface Reachability {
  /** Current connectivity flag. */
  fetch(): Promise<boolean>;
  /** Change notifications; returns the unsubscribe function. */
  subscribe(listener: (isConnected: boolean) => void): () => void;
}

export interface PlatformServices {
  /** The device's unique identifier. */
  deviceId(): string;
  /** IANA time-zone name of the device. */
  timeZone(): string;
  /** The app's version text, or null when the platform does not tell. */
  appVersion(): string | null;
  reachability: Reachability;
  /** Restarts the app (the web reloads the page). */
  restart(): Promise<void>;
  hideSplash(): Promise<void>;
  uuid(): string;
  /** Completes at the next display frame, after the screen has drawn. */
  nextFrame(): Promise<void>;
}

const EVERY_SERVICE: Record<keyof PlatformServices, true> = {
  deviceId: true, timeZone: true, appVersion: true, reachability: true, restart: true, hideSplash: true, uuid: true, nextFrame: true,
};

/** The name of every service, so an installation can be checked for completeness. */
export const SERVICE_NAMES = Object.keys(EVERY_SERVICE) as (keyof PlatformServices)[];
