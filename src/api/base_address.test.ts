import { describe, expect, it } from 'vitest';
import { configuredAddressSources, isAllowedBaseAddress } from './base_address.ts';
import { absoluteAddress } from './wire_settings.ts';

describe('isAllowedBaseAddress', () => {
  it.each([
    ['https://api.example.com/', true],
    ['https://10.0.0.2:8443/srv', true],
    ['http://127.0.0.1:8080/srv/', true],
    ['http://127.8.9.10/', true],
    ['http://localhost:3000', true],
    ['http://[::1]:8080/', true],
    ['http://192.168.1.20:8080/', false],
    ['http://api.example.com/', false],
    ['http://127.0.0.1.example.com/', false],
    ['http://localhost.example.com/', false],
    ['ftp://127.0.0.1/', false],
    ['javascript:alert(1)', false],
    ['httpx', false],
    ['', false],
  ])('%j → %s', (address, allowed) => {
    expect(isAllowedBaseAddress(address)).toBe(allowed);
  });
});

describe('address settings', () => {
  it('makes relative addresses absolute on the page origin and keeps absolute ones', () => {
    expect(absoluteAddress('/srv', 'http://127.0.0.1:9000')).toBe('http://127.0.0.1:9000/srv');
    expect(absoluteAddress('srv/list', 'http://127.0.0.1:9000/')).toBe('http://127.0.0.1:9000/srv/list');
    expect(absoluteAddress('https://api.example.com/gw', 'http://127.0.0.1:9000')).toBe('https://api.example.com/gw');
    const sources = configuredAddressSources('http://127.0.0.1:9000');
    expect(sources.defaultAddress.startsWith('http://127.0.0.1:9000/')).toBe(true);
    expect(sources.secondSource.startsWith('http://127.0.0.1:9000/')).toBe(true);
  });
});
