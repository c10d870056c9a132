// Test page: the first video of a category page from the development server, shown by the
// two video cards, with the base address resolved as start-up does.
import { useEffect, useState } from 'react';
import type { JsonMap } from '../kit/json';
import { appStore } from '../kit/providers';
import { VideoGridCard, VideoListCard } from '../kit/views/video_cards';
import { apiClientProvider, appInfoProvider, prepareAppInfo } from '../api/api_client';
import { fetchCategoryPage } from '../api/resources/videos';
import { resolveApiAndImageBase } from './image_base';

/**
 * Fetches once on mount and shows one of three states, checked in this order: the error, the
 * loading mark, or both cards given the same record.
 */
export default function RecordCardPage() {
  const [record, setRecord] = useState<JsonMap | null>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    const store = appStore();
    const info = appInfoProvider.read(store);
    // Package information is filled before the client makes its first request, and only if it is
    // not there yet.
    if (!info.hasPackageInfo) prepareAppInfo(info);
    const client = apiClientProvider.read(store);
    // Cleared on unmount, so a late reply or failure sets no state.
    let live = true;
    // The base address comes first, since the category request goes through the same client. An
    // empty page gives a null record, which leaves the loading mark in place.
    resolveApiAndImageBase(client)
      .then(() => fetchCategoryPage(client, 1, 1))
      .then((page) => live && setRecord(page.items[0] ?? null))
      .catch((e: unknown) => live && setError(String(e)));
    return () => {
      live = false;
    };
  }, []);

  if (error) return <div data-testid="error">{error}</div>;
  if (!record) return <div data-testid="loading">…</div>;
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div data-testid="grid" style={{ width: 120, height: 200 }}>
        <VideoGridCard record={record} onTap={() => undefined} />
      </div>
      <div data-testid="list" style={{ width: 340 }}>
        <VideoListCard record={record} onTap={() => undefined} showDescription />
      </div>
    </div>
  );
}
