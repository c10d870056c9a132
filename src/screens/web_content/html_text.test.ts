/*
 * Exercises the handover of a fetched text to a web view against scripted replies, without
 * rendering a page. Each test subscribes a guard to a provider, lets the fetch finish and reports
 * the web view's creation in a chosen order, then compares the recorded loads. The cases cover
 * either side arriving last, a text present beforehand, and a refetch with and without a retry.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../api/request_core';
import { ContentApi } from '../../api/resources/content_keys';
import { ReplyKey } from '../../api/wire_keys';
import { AsyncValue, providerFamily } from '../../kit/providers';
import { HtmlLoadGuard, HtmlTextNotifier, subscribeHtmlText } from './html_text';

/**
 * A timer callback runs after the pending promise callbacks, so the mocked fetch and the state
 * change it leads to are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const okReply = (html: string): ApiResult => ({ [ReplyKey.code]: 1, [ReplyKey.data]: { [ContentApi.html]: html } });

/** A family over a scripted server: each fetch takes the next reply (a failure when none is left). */
function setup(replies: ApiResult[]) {
  // Replies are used up in order, and the array passed in is emptied along the way. Code -1 ends
  // as the provider's error state.
  const fetch = vi.fn(async () => replies.shift() ?? { [ReplyKey.code]: -1 });
  const family = providerFamily((id) => new HtmlTextNotifier(id, fetch), 'watched', 'test');
  const store = createStore();
  const provider = family(7);
  const loads: string[] = [];
  const webView = { loadHtmlText: vi.fn(async (html: string) => void loads.push(html)) };
  const guard = new HtmlLoadGuard(() => provider.read(store));
  return { store, provider, guard, webView, loads, fetch };
}

describe('html text pages', () => {
  it('the text arriving before the web view is loaded when the web view is created, once', async () => {
    const { store, provider, guard, webView, loads, fetch } = setup([okReply('<p>甲</p>')]);
    const stop = subscribeHtmlText(store, provider, guard);
    await flush();
    expect(loads).toEqual([]);
    guard.created(webView);
    // The second report meets the loaded flag and adds nothing. No flush is needed before the
    // check, as the mock records the text synchronously.
    guard.created(webView);
    expect(loads).toEqual(['<p>甲</p>']);
    expect(fetch).toHaveBeenCalledTimes(1);
    stop();
  });

  it('the web view created first gets the text when it arrives; a later value is not loaded again', async () => {
    const { store, provider, guard, webView, loads } = setup([okReply('<p>甲</p>'), okReply('<p>乙</p>')]);
    const stop = subscribeHtmlText(store, provider, guard);
    guard.created(webView);
    expect(loads).toEqual([]);
    await flush();
    expect(loads).toEqual(['<p>甲</p>']);
    // The refresh passes through loading to the second text. The provider ends up holding it,
    // while the guard, already marked as loaded, leaves the first one in the web view.
    await provider.notifier(store).refresh();
    expect(provider.read(store)).toEqual(AsyncValue.data('<p>乙</p>'));
    expect(loads).toEqual(['<p>甲</p>']);
    stop();
  });

  it('a text already there at the start is loaded on the web view\'s creation, not by the immediate delivery', async () => {
    const { store, provider, guard, webView, loads } = setup([okReply('<p>甲</p>')]);
    const keep = provider.subscribe(store, () => undefined);
    await flush();
    // The spy has to be in place before subscribing, because the immediate delivery happens inside
    // that call. It still runs the real method, which finds no web view and leaves the loaded flag
    // unset, so the later creation can load the text.
    const deliver = vi.spyOn(guard, 'delivered');
    const stop = subscribeHtmlText(store, provider, guard);
    expect(deliver).toHaveBeenCalledWith(AsyncValue.data('<p>甲</p>'));
    expect(loads).toEqual([]);
    guard.created(webView);
    expect(loads).toEqual(['<p>甲</p>']);
    stop();
    keep();
  });

  it('after a failed fetch a retry loads the new text, also when one had been loaded before', async () => {
    const { store, provider, guard, webView, loads } = setup([okReply('<p>甲</p>'), { [ReplyKey.code]: -1 }, okReply('<p>丙</p>')]);
    const stop = subscribeHtmlText(store, provider, guard);
    guard.created(webView);
    await flush();
    await provider.notifier(store).refresh();
    expect(provider.read(store).status).toBe('error');
    // The flag is still set from the first text, as an error does not clear it; without this call
    // the third reply would be fetched but not loaded.
    guard.retry();
    await provider.notifier(store).refresh();
    expect(loads).toEqual(['<p>甲</p>', '<p>丙</p>']);
    stop();
  });
});
