// An advert slot of the app's pages and what a tap on an advert does. A slot with no advert
// takes no space; type 5 is the native banner as wide as the screen; any other type shows the
// advert's picture, and a tap acts on its link by type. The play page's detail slot and the
// search and mine pages place the same view, each with its own height and margins; the
// recommend tab's banner uses the tap action.
import { AdvertSlot } from '../../kit/enums';
import { isEmptyValue } from '../../kit/json';
import { fireAndForget, useProvider } from '../../kit/providers';
import { scaleSize, screenWidth } from '../../kit/scaling';
import { pushNamedRoute } from '../../kit/navigation/navigation';
import { P, R } from '../../kit/navigation/route_table';
import { openVideoById } from '../../kit/navigation/video_routes';
import { BannerAdvertView } from '../../kit/native/platform_views';
import { makeAdvertListener } from '../../kit/native/advert_listener';
import { NetworkImageView } from '../../kit/views/network_image';
import { openUrlOrCopy } from '../../kit/views/external_links';
import { stored } from '../../kit/stored_text/stored';
import { advertSlotConfigProvider, type AdvertSlotConfig } from '../../api/adverts/advert_config';
import { AdvertUnitKey } from '../../api/config_keys';
import { parseKeyValueText } from '../../api/key_value_text';
import { CONTENT_PAGE_TEXT, WEB_PAGE_TEXT } from '../web_content/content_texts';

const SLOT_LABEL = stored("广告");

/** An advert as a tap acts on it: by type, with its link (a native advert's placement code for type 5). */
export interface AdvertRecord {
  readonly id: number;
  readonly title: string;
  readonly image: string;
  readonly type: number;
  readonly link: string;
}

/**
 * A configured slot as an advert record. Its unit is the link (a native advert's placement
 * code); a unit written as a key-value text gives its link entry. The slot's extra text
 * carries the article id of type 4.
 */
export function advertRecordOf(slot: AdvertSlotConfig): AdvertRecord {
  const id = /^\d+$/.test(slot.extra.trim()) ? Number.parseInt(slot.extra.trim(), 10) : 0;
  const link = slot.kind === 5 ? slot.unit : (parseKeyValueText(slot.unit)[AdvertUnitKey.link] ?? slot.unit);
  return { id, title: slot.title, image: slot.image, type: slot.kind, link };
}

/** A tap on an advert: 1 a video by id, 2 the in-app web page, 3 outside the app (else copied), 4 an article. */
export async function openAdvertLink(advert: AdvertRecord): Promise<void> {
  try {
    if (advert.type < 4 && isEmptyValue(advert.link)) return;
    switch (advert.type) {
      case 1: {
        const text = advert.link.trim();
        if (!/^[+-]?\d+$/.test(text)) return;
        openVideoById(Number.parseInt(text, 10));
        return;
      }
      case 2:
        await pushNamedRoute(R.inAppWeb, {}, { [WEB_PAGE_TEXT.urlQuery]: advert.link, [WEB_PAGE_TEXT.titleQuery]: advert.title });
        return;
      case 3:
        await openUrlOrCopy(advert.link);
        return;
      case 4:
        await pushNamedRoute(R.webArticle, { [P.articleId]: String(advert.id) }, { [CONTENT_PAGE_TEXT.titleQuery]: advert.title });
        return;
      default:
        return;
    }
  } catch (error) {
    console.warn('advert link not opened', error);
  }
}

/** Where a page puts its slot, in design units: the advert's height and its margins. */
export interface AdvertSlotPlacement {
  readonly height: number;
  readonly above?: number;
  readonly below?: number;
}

/** A slot's advert as wide as the screen; it follows configuration changes. */
export function AdvertSlotView({ slot: which, placement, testId }: { slot: AdvertSlot; placement: AdvertSlotPlacement; testId?: string }) {
  const slot = useProvider(advertSlotConfigProvider(which.index));
  if (!slot) return null;
  const advert = advertRecordOf(slot);
  const width = screenWidth();
  const height = scaleSize(placement.height);
  const margins = { marginTop: scaleSize(placement.above ?? 0), marginBottom: scaleSize(placement.below ?? 0) };
  if (advert.type === 5) {
    return (
      <div data-testid={testId} style={{ width, display: 'flex', justifyContent: 'center', ...margins }}>
        <BannerAdvertView unit={advert.link} width={width} defaultHeight={height} listener={makeAdvertListener()} />
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={advert.title || SLOT_LABEL}
      onClick={() => fireAndForget(openAdvertLink(advert), 'advert link')}
      style={{ display: 'block', width, height, ...margins, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <NetworkImageView url={advert.image} width={width} height={height} />
    </button>
  );
}
