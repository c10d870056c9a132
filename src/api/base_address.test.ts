import { describe, expect, it } from 'vitest';
import axios, { type AxiosAdapter } from 'axios';
import { configuredAddressSources, isAllowedBaseAddress, pickApiBaseAddress } from './base_address.ts';
import { ApiPath } from './wire_keys.ts';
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

describe('the health probe address', () => {
  it.each([
    ['a candidate with the trailing slash', 'http://127.0.0.1:9/srv/'],
    ['a candidate without it', 'http://127.0.0.1:9/srv'],
  ])('joins %s and the probe path with one slash', async (_name, candidate) => {
    const asked: string[] = [];
    const http = axios.create({ responseType: 'text', validateStatus: () => true });
    const adapter: AxiosAdapter = async (config) => {
      asked.push(config.url ?? '');
      const data = config.url === 'http://list.test/a' ? JSON.stringify([candidate]) : '';
      return { data, status: 200, statusText: '', headers: {}, config };
    };
    http.defaults.adapter = adapter;
    expect(await pickApiBaseAddress('http://list.test/a', 'http://list.test/b', http)).toBe('http://127.0.0.1:9/srv');
    expect(asked).toEqual(['http://list.test/a', `http://127.0.0.1:9/srv${ApiPath.first}${ApiPath.probe}`]);
  });
});
