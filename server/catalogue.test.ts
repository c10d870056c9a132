// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Catalogue } from './catalogue.ts';
import { LIMITS } from './limits.ts';

// Session ages come from the catalogue's replaceable clock, and eviction order comes from the
// insertion order of its session map.
describe('sessions', () => {
  it('expire when unused for the idle limit; each use keeps one alive', () => {
    const catalogue = new Catalogue();
    let now = 1_000_000;
    catalogue.now = () => now;
    const used = catalogue.openSession(1);
    const idle = catalogue.openSession(2);
    // Still inside the limit, so this lookup succeeds and restarts the idle time of `used` alone.
    now += LIMITS.sessionIdleMs - 1;
    expect(catalogue.userByToken(used)?.id).toBe(1);
    // `idle` is now one millisecond past the limit, while `used` was renewed two milliseconds ago.
    now += 2;
    expect(catalogue.userByToken(used)?.id).toBe(1);
    expect(catalogue.userByToken(idle)).toBeUndefined();
    expect(catalogue.sessions.has(idle)).toBe(false);
  });

  it('are at most the limit; a new one drops the one used longest ago', () => {
    const catalogue = new Catalogue();
    const tokens = Array.from({ length: LIMITS.sessions }, () => catalogue.openSession(1));
    // Looking up the first token moves it to the end of the map, leaving the second as the oldest.
    expect(catalogue.userByToken(tokens[0])?.id).toBe(1);
    catalogue.openSession(2);
    expect(catalogue.sessions.size).toBe(LIMITS.sessions);
    expect(catalogue.userByToken(tokens[1])).toBeUndefined();
    expect(catalogue.userByToken(tokens[0])?.id).toBe(1);
  });
});
