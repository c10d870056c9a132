import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { RefreshActionRegistry, refreshActionRegistryProvider } from './api_client';

describe('refresh-action registry', () => {
  const action = () => async () => undefined;

  it('two lists under one id: the later wins, and the earlier one changing its action keeps it', () => {
    const registry = new RefreshActionRegistry();
    const [earlier, earlierNext, later, laterNext] = [action(), action(), action(), action()];
    registry.register(7, earlier);
    registry.register(7, later);
    expect(registry.actions.get(7)).toBe(later);
    registry.replace(7, earlier, earlierNext);
    expect(registry.actions.get(7)).toBe(later);
    // The list that holds the entry replaces its own action.
    registry.replace(7, later, laterNext);
    expect(registry.actions.get(7)).toBe(laterNext);
    registry.replace(8, action(), earlierNext);
    expect(registry.actions.get(8)).toBe(earlierNext);
  });

  it('is cleared when the provider is disposed', () => {
    const store = createStore();
    const registry = refreshActionRegistryProvider.read(store);
    registry.register(1, action());
    refreshActionRegistryProvider.dispose(store);
    expect(registry.actions.size).toBe(0);
  });
});
