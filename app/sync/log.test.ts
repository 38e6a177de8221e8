import { ApiError } from './apiError';
import { describeFailure } from './log';

describe('describeFailure', () => {
  it.each([
    [new ApiError('postReport', 'Request failed with status code 500', 'ERR_BAD_RESPONSE', { status: 500, data: { secret: 'x' } }), 'r-1',
      'postReport: id r-1: status 500: code ERR_BAD_RESPONSE: Request failed with status code 500'],
    [new ApiError('getIDB', 'timeout of 100ms exceeded', 'ECONNABORTED'), undefined, 'getIDB: code ECONNABORTED: timeout of 100ms exceeded'],
    [new Error('plain'), undefined, 'syncAll: plain'],
    ['text', 'o-2', 'syncAll: id o-2: text'],
  ])('%p for id %p says %p', (error, id, expected) => {
    const operation = error instanceof ApiError ? error.operation : 'syncAll';
    expect(describeFailure(operation, error, id)).toBe(expected);
  });
});
