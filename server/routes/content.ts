// Web-content texts by id (two kinds), the browse list's sections with their item lists, and
// the featured list.
import { ContentApi, SectionApi } from '../../src/api/resources/videos_keys.ts';
import { ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable } from '../api_routes.ts';
import { videoCard } from './videos.ts';

const TEXTS: Record<number, string> = {
  1: '<h3>用户协议</h3><p>欢迎使用本应用。本应用仅供演示，片库内容来自演示数据。</p>',
  2: '<h3>隐私政策</h3><p>我们只在本机保存观看记录与下载内容，不收集与演示无关的信息。</p>',
};

export function registerContentRoutes(table: ApiRouteTable): void {
  for (const path of [ContentApi.webTextPath, ContentApi.webTextAltPath]) {
    table.set(path, {
      params: { [ContentApi.idKey]: 'integer' },
      handler: ({ params }) => {
        const text = TEXTS[params[ContentApi.idKey] as number];
        return text === undefined ? reply(ResultCode.notFound, '内容不存在') : ok({ [ContentApi.textKey]: text });
      },
    });
  }
  table.set(ContentApi.idListPath, {
    params: { [ContentApi.idKey]: 'integer' },
    handler: ({ catalogue, params }) => {
      const id = params[ContentApi.idKey] as number | undefined;
      return ok(catalogue.data.videos.filter((v) => id === undefined || v.typeId === id).slice(0, 8).map(videoCard));
    },
  });
  table.set(SectionApi.sectionsPath, {
    handler: ({ catalogue }) => ok([...catalogue.data.categories].sort((a, b) => a.sort - b.sort)
      .map((c) => ({ [SectionApi.idKey]: c.id, [SectionApi.titleKey]: c.name }))),
  });
  table.set(SectionApi.featuredPath, {
    handler: ({ catalogue }) => ok([...catalogue.data.videos].sort((a, b) => b.hits - a.hits).slice(0, 10).map(videoCard)),
  });
}
