// The cast device picker: the devices the search finds while the page is open, the current
// one marked; a tap stops the search and returns the device's value to the opening page.
import { useRef } from 'react';
import { textOf, type JsonMap } from '../../kit/json';
import { popTopRoute } from '../../kit/navigation/navigation';
import { useNotifier, useProvider } from '../../kit/providers';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { LoadingSpinner } from '../../kit/views/spinner';
import { castDevicesProvider } from '../../player/cast_devices';
import { LibraryPageFrame } from './library_frame';
import { CAST_PAGE_TEXT } from './library_texts';

/**
 * Turns a raw device map into text fields. The id and value keys are both "id", so { id: 'tv-1',
 * name: '客厅电视' } gives 'tv-1' for both; a map without an id gives empty text, which the rows treat
 * as not selectable.
 */
const device = (map: JsonMap) => ({
  name: textOf(map[CAST_PAGE_TEXT.nameKey]),
  id: textOf(map[CAST_PAGE_TEXT.idKey]),
  value: textOf(map[CAST_PAGE_TEXT.valueKey]),
});

/**
 * Takes no state, so the searching caption and spinner stay while devices are already listed
 * below.
 */
function CastSearchHeader() {
  return (
    <div data-cast-header style={{ display: 'flex', alignItems: 'center', padding: `${scaleSize(12)}px ${scaleSize(16)}px`, background: styleVar('baseBackground') }}>
      <span style={{ fontSize: scaleText(14), color: styleVar('textSecondary') }}>{CAST_PAGE_TEXT.searching}</span>
      <span style={{ width: scaleSize(2) }} />
      <span style={{ display: 'inline-flex', transform: 'scale(0.6)', transformOrigin: 'left center' }}><LoadingSpinner /></span>
    </div>
  );
}

/**
 * Shows the notice while the provider's list is empty and one row per device after that. The prop
 * is renamed to `inUse` because each row has its own boolean named `current`.
 */
function CastDeviceRows({ videoId, current: inUse }: { videoId: number; current: string }) {
  const state = useProvider(castDevicesProvider(videoId));
  // Uses the same video id as the state above, so the stop reaches the search whose devices are on
  // screen.
  const notifier = useNotifier(castDevicesProvider(videoId));
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees it. It stands before the early return because hooks must run in the same order when the
  // list goes from empty to filled.
  const chosen = useRef(false);
  if (state.devices.length === 0) {
    return (
      <div data-cast-empty style={{ padding: `${scaleSize(20)}px 0`, textAlign: 'center', fontSize: scaleText(12), color: styleVar('textSecondary'), background: styleVar('surface') }}>
        {CAST_PAGE_TEXT.noDevices}
      </div>
    );
  }
  const choose = (value: string) => {
    // The first tap wins; a second one before the pop would pop the page below.
    if (value === '' || chosen.current) return;
    // Set after the empty check, so a tap on a device without a value does not block a later tap
    // on a usable one.
    chosen.current = true;
    // Started but not awaited, so a slow stop does not delay the return to the opening page.
    void notifier.stopCastDeviceSearch();
    // The value passed to the pop is what the opener's push promise resolves to, 'tv-2' for
    // example.
    requestAnimationFrame(() => popTopRoute(value));
  };
  return (
    <div data-cast-devices style={{ background: styleVar('surface') }}>
      {state.devices.map((map, i) => {
        const d = device(map);
        // The empty check matters when no device is in use: `inUse` is then '' and would equal the
        // id of a device that has none, marking it wrongly.
        const current = d.id !== '' && d.id === inUse;
        // The key joins id and index because ids may repeat or be empty: the first device is
        // "tv-1_0", and a third one without an id is "_2".
        return (
          <div key={`${d.id}_${i}`}>
            {i > 0 ? <div style={{ height: scaleSize(1), background: styleVar('divider') }} /> : null}
            <div
              role="button"
              className="views-tap"
              data-cast-device={d.id}
              data-current={current ? 'true' : undefined}
              onClick={() => choose(d.value)}
              style={{ height: scaleSize(55), padding: `0 ${scaleSize(16)}px`, display: 'flex', alignItems: 'center' }}
            >
              <span style={{ flex: 1, minWidth: 0, fontSize: scaleText(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: styleVar('textPrimary') }}>{d.name}</span>
              {current ? <CurrentMark /> : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** A tick of our own drawing beside the device in use. */
function CurrentMark() {
  // Only the outer size is scaled; the path keeps its 12 by 12 coordinates and the viewBox
  // stretches them to fit.
  const size = scaleSize(12);
  return (
    <svg aria-label={CAST_PAGE_TEXT.currentLabel} role="img" width={size} height={size} viewBox="0 0 12 12" style={{ flex: 'none' }}>
      <path d="M1.5 6.5 L4.5 9.5 L10.5 2.5" fill="none" stroke={styleVar('accent')} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Each help line is its own React key, so the texts in the list have to differ from one another.
 */
function CastHelpSection() {
  return (
    <div data-cast-help style={{ padding: scaleSize(16), fontSize: scaleText(12), color: styleVar('textSecondary'), lineHeight: 1.8 }}>
      <div style={{ fontSize: scaleText(14), color: styleVar('textSecondary'), marginBottom: scaleSize(4) }}>{CAST_PAGE_TEXT.helpTitle}</div>
      {CAST_PAGE_TEXT.helpLines.map((line) => <div key={line}>{line}</div>)}
    </div>
  );
}

/** `current`: the id of the device in use, from the route's query; empty when none. */
export function CastDevicePickerPage({ videoId, current = '' }: { videoId: number; current?: string }) {
  // The header and help stay fixed parts of the scrolled content; only the rows between them
  // depend on the search and on `current`.
  return (
    <LibraryPageFrame title={CAST_PAGE_TEXT.title} testId="page-castDevices" attributes={{ 'data-video-id': String(videoId) }}>
      <div className="views-scroll" style={{ height: '100%' }}>
        <CastSearchHeader />
        <CastDeviceRows videoId={videoId} current={current} />
        <div style={{ height: scaleSize(20), background: styleVar('baseBackground') }} />
        <CastHelpSection />
      </div>
    </LibraryPageFrame>
  );
}
