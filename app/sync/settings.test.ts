/*
 * Checks which server addresses `apiBaseURL` turns into an API address and which it refuses, with
 * one table for each outcome. Both tables hold the same plain http address on a local network, so
 * there the `allowInsecureHttp` flag alone decides.
 */
import { apiBaseURL } from './settings';

describe('apiBaseURL', () => {
  // A trailing slash must not double before the prefix, while a path such as `/api` stays.
  it.each([
    ['https://sync.example.com', false, 'https://sync.example.com/productivity-0.1-SNAPSHOT/rest'],
    ['https://sync.example.com:8443/', false, 'https://sync.example.com:8443/productivity-0.1-SNAPSHOT/rest'],
    ['https://example.com/api/', false, 'https://example.com/api/productivity-0.1-SNAPSHOT/rest'],
    ['http://127.0.0.1:8080', false, 'http://127.0.0.1:8080/productivity-0.1-SNAPSHOT/rest'],
    ['http://127.1.2.3:8080', false, 'http://127.1.2.3:8080/productivity-0.1-SNAPSHOT/rest'],
    ['http://localhost:8080', false, 'http://localhost:8080/productivity-0.1-SNAPSHOT/rest'],
    ['http://[::1]:8080', false, 'http://[::1]:8080/productivity-0.1-SNAPSHOT/rest'],
    ['http://192.168.1.20:8080', true, 'http://192.168.1.20:8080/productivity-0.1-SNAPSHOT/rest'],
  ])('%s (plain http allowed: %p) gives %s', (baseAddress, allowInsecureHttp, expected) => {
    expect(apiBaseURL({ baseAddress, allowInsecureHttp, timeoutMs: 1 })).toBe(expected);
  });

  // Two hosts merely begin like a loopback name, so the whole host name has to be judged. The last
  // row already fails while being parsed, hence its different message.
  it.each([
    ['http://192.168.1.20:8080', 'server address "http://192.168.1.20:8080" must use https for API.'],
    ['http://127.0.0.1.example.com', 'server address "http://127.0.0.1.example.com" must use https for API.'],
    ['http://localhost.example.com', 'server address "http://localhost.example.com" must use https for API.'],
    ['ftp://example.com', 'server address "ftp://example.com" must use https for API.'],
    ['not a url', 'server address "not a url" is not a valid URL for API.'],
  ])('%s is refused', (baseAddress, message) => {
    expect(() => apiBaseURL({ baseAddress, allowInsecureHttp: false, timeoutMs: 1 })).toThrow(message);
  });
});
