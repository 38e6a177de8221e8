import { ApiError } from '@/sync/apiError';
import type { LoginErrorPayload } from './slice';

export interface FailedCall {
  isConnected: boolean;
  /** The failure of the server call, or of storing the pair after it. */
  error: unknown;
  /** Whether the credential store holds a pair. */
  stored: boolean;
  /** Whether the typed pair equals the stored one; null when it was not compared. */
  pairEqual: boolean | null;
}

/** The HTTP client's code for a request that ran out of time. */
const TIMEOUT_CODE = 'ECONNABORTED';

const isTimeout = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === TIMEOUT_CODE;

function httpAnswer(error: unknown): { status: number | null; data: unknown } | null {
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  if (!response) return null;
  return { status: typeof response.status === 'number' ? response.status : null, data: response.data ?? null };
}

const messageOf = (error: unknown): string | null => (error instanceof Error ? error.message : null);

/**
 * A request that got no answer at all: the server could not be reached although the device counted as connected
 * (a network without internet, a server down). Not a refusal of the pair, so it is settled as a time-out is.
 */
const unanswered = (error: unknown): boolean => error instanceof ApiError && !error.response;

/** A server that failed (5xx) said nothing about the pair either: it is settled as no answer is. */
const serverFailed = (answer: { status: number | null } | null): boolean => answer?.status != null && answer.status >= 500;

/** The server's answer once a name or an address has failed too often: it judged nothing of this pair. */
const TOO_MANY_REQUESTS = 429;

/** An answer of the server that refuses the pair (401, or another refusal below 500). */
function refusal(error: unknown): { status: number | null; data: unknown } | null {
  const answer = httpAnswer(error);
  return answer && !serverFailed(answer) ? answer : null;
}

const withoutVerdict = (call: Omit<FailedCall, 'pairEqual' | 'stored'>): boolean =>
  !call.isConnected || isTimeout(call.error) || unanswered(call.error) || serverFailed(httpAnswer(call.error));

/** Whether a failed call may be settled against the stored pair (before the comparison is made). */
export function mayCompareStoredPair(call: Omit<FailedCall, 'pairEqual'>): boolean {
  return call.stored && !refusal(call.error) && withoutVerdict(call);
}

/**
 * What a failed server call ends in. A server that refused the pair has the last word: no stored pair may
 * overrule it, whatever the connectivity flag said. A server that failed, or gave no answer, refused nothing.
 */
export function loginFailure(call: FailedCall): 'success' | LoginErrorPayload {
  const refused = refusal(call.error);
  if (refused) {
    // Told as what it is: read as a wrong password, it sends the user to try again and again while the lock lasts.
    const errorType = refused.status === TOO_MANY_REQUESTS ? 'TOO_MANY_ATTEMPTS' : 'CREDENTIALS';
    return { errorType, responseData: refused.data, status: refused.status };
  }
  if (mayCompareStoredPair(call)) {
    return call.pairEqual === true ? 'success' : { errorType: 'CREDENTIALS_AND_OFFLINE', responseData: messageOf(call.error) };
  }
  const failed = httpAnswer(call.error);
  if (failed && serverFailed(failed)) return { errorType: 'SERVER_NOT_RESPONDING', responseData: failed.data, status: failed.status };
  if (isTimeout(call.error) || (call.isConnected && unanswered(call.error))) return { errorType: 'SERVER_NOT_RESPONDING' };
  if (call.isConnected) return { errorType: 'CREDENTIALS', responseData: null, status: null };
  return { errorType: 'OFFLINE', responseData: messageOf(call.error) };
}
