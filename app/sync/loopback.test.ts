/*
 * Runs isLoopback over literal host names, then over host names taken from parsed URLs. Near
 * misses must fail: the IPv4 pattern is anchored at both ends and an octet stops at 255.
 */
import { isLoopback } from './loopback';

describe('isLoopback', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['127.255.255.255', true],
    ['::1', true],
    ['[::1]', true],
    ['localhost.example.com', false],
    ['127.0.0.1.example.com', false],
    ['mylocalhost', false],
    ['128.0.0.1', false],
    ['127.256.0.1', false],
    ['127.0.0', false],
    ['127.00.0.1x', false],
    ['0.0.0.0', false],
    ['::', false],
    ['::2', false],
    ['192.168.1.20', false],
    ['', false],
  ])('%p is loopback: %p', (hostname, expected) => {
    expect(isLoopback(hostname)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8080', true],
    ['http://[::1]:9000', true],
    ['http://localhost:9000', true],
    ['http://0x7f.1/', true],
    ['http://127.1/', true],
    ['http://192.168.1.20/', false],
  ])('the host of %s as a URL gives it is loopback: %p', (address, expected) => {
    expect(isLoopback(new URL(address).hostname)).toBe(expected);
  });
});
