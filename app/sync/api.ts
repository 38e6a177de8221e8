import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { LINK_FIELDS, RAISED_FIELDS } from '@contract/fields';
import { toOuterObject } from '../data/conversions';
import { isEmptyValue } from '../data/emptyValue';
import { ApiError } from './apiError';
import { getBasicHash } from './basicHash';
import { toPlainValues, type Plain } from './plainValues';
import { apiBaseURL, runsInBrowser, serverSettings } from './settings';

export { ApiError, getBasicHash };

export interface ApiResponse<T = unknown> {
  data: T;
  status: number;
  /** The server's time of the answer (its `Date` header, whole seconds), or null when it sent none. */
  serverTime: number | null;
}

export interface Credentials {
  username: string;
  password: string;
}

/** Query parameters of a request; a value of none or the empty text is left out. */
export type QueryParams = Record<string, string | number | null | undefined>;

export interface PostOptions {
  /** Posts with this pair instead of the client's standing `Authorization` header. */
  credentials?: Credentials;
}

let client: AxiosInstance | null = null;
let authentications = 0;

/** How many times the standing pair was replaced in this run: work started before a change is not the new user's. */
export function authenticationCount(): number {
  return authentications;
}

function http(): AxiosInstance {
  if (client) return client;
  const settings = serverSettings();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Browsers refuse to let a page set User-Agent; the web build goes with the browser's own.
  if (!runsInBrowser()) headers['User-Agent'] = 'Productivity-API/1';
  client = axios.create({ baseURL: apiBaseURL(settings), timeout: settings.timeoutMs, headers });
  return client;
}

/** Forgets the client and its `Authorization` header (tests and tools that switch servers). */
export function resetApiClient(): void {
  client = null;
}

function queryText(value: string | number): string {
  if (typeof value === 'string') return value;
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

export function queryParams(params: QueryParams = {}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (isEmptyValue(value)) continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    out[key] = queryText(value);
  }
  return out;
}

function toApiError(operation: string, error: unknown): unknown {
  if (!axios.isAxiosError(error)) return error;
  const response = error.response ? { status: error.response.status, data: error.response.data } : undefined;
  return new ApiError(operation, error.message, error.code, response);
}

/** The time an HTTP `Date` header gives, or null when there is none or it cannot be read. */
export function headerTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

async function request<T>(operation: string, config: AxiosRequestConfig): Promise<ApiResponse<T>> {
  const instance = http();
  try {
    const response = await instance.request<T>(config);
    return { data: response.data, status: response.status, serverTime: headerTime(response.headers?.date) };
  } catch (error) {
    throw toApiError(operation, error);
  }
}

// Answers stay `unknown` here: the synchronisation checks them against the wire contract before it stores them.
function get<T>(operation: string, url: string, params?: QueryParams) {
  return request<T>(operation, { method: 'GET', url, params: queryParams(params) });
}

function post<T>(operation: string, url: string, body: Plain[], options: PostOptions = {}) {
  const headers = options.credentials
    ? { Authorization: getBasicHash(options.credentials.username, options.credentials.password) }
    : undefined;
  return request<T>(operation, { method: 'POST', url, data: JSON.stringify(body), headers });
}

function hasFields(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

function linkedId(value: Plain): Plain {
  if (value === null) return null;
  if (typeof value === 'object' && !Array.isArray(value)) return value.id ?? null;
  return value;
}

/** A report in wire shape: plain values, links as ids, the eight productivity fields raised. */
export function reportWireShape(report: unknown): Record<string, Plain> {
  const values = toPlainValues(report) as Record<string, Plain>;
  for (const field of LINK_FIELDS) values[field] = linkedId(values[field] ?? null);
  const productivity = values.productivityReport;
  if (productivity && typeof productivity === 'object' && !Array.isArray(productivity)) {
    // A sub-record without one of the fields still speaks for it: the report level must not keep a stale copy.
    for (const field of RAISED_FIELDS) if (!(field in productivity)) productivity[field] = null;
  }
  return toOuterObject(values) as Record<string, Plain>;
}

/** An order in wire shape: plain values, the report as its id, lines in order with product ids. */
export function orderWireShape(order: unknown): Record<string, Plain> {
  const values = toPlainValues(order) as Record<string, Plain>;
  const report = values.report;
  if (report && typeof report === 'object' && !Array.isArray(report)) values.report = { id: report.id ?? null };
  const details = Array.isArray(values.orderDetails) ? values.orderDetails : [];
  values.orderDetails = details.map((detail) => {
    if (!detail || typeof detail !== 'object' || Array.isArray(detail)) return detail;
    const product = detail.velkorProductId;
    if (product !== null && product !== undefined && typeof product !== 'string') {
      return { ...detail, velkorProductId: linkedId(product) };
    }
    return detail;
  });
  return values;
}

function getSync(deviceId?: string | null, dateLastSync?: number | string | null) {
  return get('getSync', '/sync', { dateLastSync });
}

function getIDB(dateLastSync: number | string | null = '') {
  return get('getIDB', '/idb', { dateLastSync });
}

function getReports(deviceId: string | null | undefined, dateLastSync: number | string | null | undefined, dateNow: number) {
  return get('getReports', '/reports', { dateLastSync, dateNow });
}

function getOrders(deviceId: string | null | undefined, dateLastSync: number | string | null | undefined, dateNow: number) {
  return get('getOrders', '/orders', { dateLastSync, dateNow });
}

/** Puts the pair on the client for this and every later request, whatever the answer, then asks "/sync". */
async function getAuthenticated(username: string, password: string, options: { params?: QueryParams } = {}) {
  const authorization = getBasicHash(username, password);
  authentications += 1;
  http().defaults.headers.common.Authorization = authorization;
  return get('getAuthenticated', '/sync', options.params);
}

/** Puts the pair on the client for every later request, without asking the server (a session that goes on). */
function setCredentials(username: string, password: string): void {
  http().defaults.headers.common.Authorization = getBasicHash(username, password);
}

/**
 * The downloads of a synchronisation, sent together; fails as soon as one fails. `now` is the time sent
 * as `dateNow` (the caller keeps it to record when the synchronisation happened).
 */
async function getAllEndpoints(
  deviceId: string | null | undefined,
  dateLastSync: number | string | null = null,
  all = true,
  now: number = Date.now(),
): Promise<ApiResponse[]> {
  if (!deviceId) throw new Error('deviceId param is missing for getAllEndpoints function.');
  if (!all) return Promise.all([getReports(deviceId, dateLastSync, now), getOrders(deviceId, dateLastSync, now)]);
  return Promise.all([
    getSync(deviceId, dateLastSync),
    getIDB(dateLastSync),
    getReports(deviceId, dateLastSync, now),
    getOrders(deviceId, dateLastSync, now),
  ]);
}

async function postReport(deviceId: string | null | undefined, report: unknown, options?: PostOptions) {
  if (!deviceId) throw new Error('deviceId param cannot be null or empty for postReport function.');
  if (!hasFields(report)) throw new Error('report param cannot be null or empty for postReport function.');
  return post('postReport', '/reports', [reportWireShape(report)], options);
}

async function postOrder(deviceId: string | null | undefined, order: unknown, options?: PostOptions) {
  if (!deviceId) throw new Error('deviceId param cannot be null or empty for postOrder function.');
  if (!hasFields(order)) throw new Error('report param cannot be null or empty for postOrder function.');
  return post('postOrder', '/orders', [orderWireShape(order)], options);
}

export const API = {
  getSync,
  getIDB,
  getReports,
  getOrders,
  getAuthenticated,
  setCredentials,
  getAllEndpoints,
  postReport,
  postOrder,
};
