import { REST_PREFIX } from '@contract/restPrefix';
import { isLoopback } from './loopback';

/** Where the app finds the maker's REST server. */
export interface ServerSettings {
  /** Scheme, host and port of the server, without the API path. */
  baseAddress: string;
  /** Lets a development build talk plain http to a host that is not this machine. */
  allowInsecureHttp: boolean;
  /** Time-out of every request, in milliseconds. */
  timeoutMs: number;
}

export const REQUEST_TIMEOUT_MS = 60000;

/**
 * Used by device builds that were given no address. Builds for another server set
 * EXPO_PUBLIC_SERVER_URL; the web build, served by the server itself, uses the page's origin.
 */
export const DEFAULT_SERVER_URL = 'https://productivity.velkor.com';

/** The web build runs in a page; a device or Node has no document. */
export function runsInBrowser(): boolean {
  return typeof document !== 'undefined' && typeof window !== 'undefined' && !!window.location;
}

function pageOrigin(): string | null {
  return runsInBrowser() ? window.location.origin : null;
}

/**
 * The settings of a build. EXPO_PUBLIC_SERVER_URL sets the base address (default: the page's origin on
 * the web, DEFAULT_SERVER_URL on a device); EXPO_PUBLIC_ALLOW_INSECURE_HTTP=1 allows plain http to any
 * host (default: only to this machine). Requests time out after REQUEST_TIMEOUT_MS.
 */
export function buildSettings(): ServerSettings {
  return {
    baseAddress: process.env.EXPO_PUBLIC_SERVER_URL || pageOrigin() || DEFAULT_SERVER_URL,
    allowInsecureHttp: process.env.EXPO_PUBLIC_ALLOW_INSECURE_HTTP === '1',
    timeoutMs: REQUEST_TIMEOUT_MS,
  };
}

let current: ServerSettings | null = null;

export function serverSettings(): ServerSettings {
  if (!current) current = buildSettings();
  return current;
}

/** Replaces the settings (tests and tools); takes effect for a client made afterwards. */
export function setServerSettings(settings: Partial<ServerSettings>): void {
  current = { ...serverSettings(), ...settings };
}

/**
 * The base address of the API, checked: credentials ride on every request, so the server must be reached
 * over https, except on this machine or when the development setting allows plain http.
 */
export function apiBaseURL(settings: ServerSettings = serverSettings()): string {
  let url: URL;
  try {
    url = new URL(settings.baseAddress);
  } catch {
    throw new Error(`server address "${settings.baseAddress}" is not a valid URL for API.`);
  }
  const secure = url.protocol === 'https:';
  const allowedPlain = url.protocol === 'http:' && (isLoopback(url.hostname) || settings.allowInsecureHttp);
  if (!secure && !allowedPlain) {
    throw new Error(`server address "${url.origin}" must use https for API.`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}${REST_PREFIX}`;
}
