/*
 * Checks the exact text describeFailure builds from an operation, an error and an optional id.
 * Whole strings are compared, so the order of the parts and the ': ' between them are fixed, and
 * an absent part leaves no gap. The first row also shows that response data outside `error` stays
 * out.
 */
import { ApiError } from './apiError';
import { describeFailure } from './log';

describe('describeFailure', () => {
  it.each([
    [new ApiError('postReport', 'Request failed with status code 500', 'ERR_BAD_RESPONSE', { status: 500, data: { secret: 'x' } }), 'r-1',
      'postReport: id r-1: status 500: code ERR_BAD_RESPONSE: Request failed with status code 500'],
    [new ApiError('postReport', 'Request failed with status code 400', 'ERR_BAD_REQUEST', { status: 400, data: { error: 'body/0/status must be a text', id: 'x' } }), 'r-2',
      'postReport: id r-2: status 400: code ERR_BAD_REQUEST: Request failed with status code 400: body/0/status must be a text'],
    [new ApiError('getIDB', 'timeout of 100ms exceeded', 'ECONNABORTED'), undefined, 'getIDB: code ECONNABORTED: timeout of 100ms exceeded'],
    [new Error('plain'), undefined, 'syncAll: plain'],
    ['text', 'o-2', 'syncAll: id o-2: text'],
  ])('%p for id %p says %p', (error, id, expected) => {
    // An ApiError brings its own operation; the other rows fall back to 'syncAll'.
    const operation = error instanceof ApiError ? error.operation : 'syncAll';
    expect(describeFailure(operation, error, id)).toBe(expected);
  });
});
