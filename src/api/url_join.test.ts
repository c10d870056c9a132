import { describe, expect, it } from 'vitest';
import { joinUrl } from './url_join.ts';

describe('joinUrl', () => {
  it.each<[string, string[], string]>([
    ['http://h/srv', ['/app-api/v1.0/', 'status/healthy'], 'http://h/srv/app-api/v1.0/status/healthy'],
    ['http://h/srv/', ['/app-api/v1.0/', 'entry'], 'http://h/srv/app-api/v1.0/entry'],
    ['http://h/srv//', ['//app-api/v1.0'], 'http://h/srv/app-api/v1.0'],
    ['http://h/srv', ['app-api/v1.0', 'entry'], 'http://h/srv/app-api/v1.0/entry'],
    ['http://h/srv', ['app-api/v1.0/', '/entry'], 'http://h/srv/app-api/v1.0/entry'],
    ['http://h', ['/srv'], 'http://h/srv'],
    ['http://h/', ['srv/list.txt'], 'http://h/srv/list.txt'],
    ['http://h/srv/', [], 'http://h/srv/'],
    ['http://h/srv/', [''], 'http://h/srv/'],
    ['http://h/srv', ['/app-api/v1.0/'], 'http://h/srv/app-api/v1.0/'],
    ['', ['/app-api/v1.0/', 'entry'], '/app-api/v1.0/entry'],
    ['', ['srv/list'], 'srv/list'],
    ['/', ['x'], '/x'],
    ['http://h/a//b', ['c'], 'http://h/a//b/c'],
  ])('%j + %j → %j', (base, parts, joined) => {
    expect(joinUrl(base, ...parts)).toBe(joined);
  });
});
