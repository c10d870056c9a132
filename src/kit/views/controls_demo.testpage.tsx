// Test page: the player's seek bar, the slider and level indicator, the two-page panel, the
// bottom panel, the notice dialog and a slow confirm action, each reporting what it did.
import { useMemo, useState } from 'react';
import { Observable } from '../providers';
import { scaleSize, scaleText } from '../scaling';
import { lightStyle, styleVar, styleVariables, AppStyleContext } from '../style';
import { showConfirmDialog } from './dialogs';
import { LevelIndicator } from './level_indicator';
import { showNoticeDialog } from './notice_dialog';
import { OverlayHost } from './overlay_layer';
import { SeekBar } from './seek_bar';
import { AppSlider } from './slider_view';
import { TabLabel, TwoPagePanel } from './tabs';
import { showBottomPanel } from './dialogs';

/**
 * The test id and label are required, so a browser script can find the button by id whatever the
 * language of its label.
 */
function Button({ testId, label, onClick }: { testId: string; label: string; onClick: () => void }) {
  return (
    <button type="button" data-testid={testId} onClick={onClick} style={{ margin: scaleSize(4), fontSize: scaleText(13) }}>
      {label}
    </button>
  );
}

/**
 * Three views here are controlled in different ways. The seek bar gets fixed props and its
 * callbacks add to the event list, the main slider feeds its value back through state, and the
 * level indicator reads an Observable. The second slider has a maximum of 0, which exercises an
 * empty range. OverlayHost sits inside the style provider and inside the element that carries the
 * style variables.
 */
export default function ControlsDemo() {
  const [events, setEvents] = useState<string[]>([]);
  // Appending through the updater form keeps several events raised before one render. Two calls,
  // start and then changed 2000, give both entries, where spreading the captured list would lose
  // the first.
  const log = (text: string) => setEvents((list) => [...list, text]);
  const [slider, setSlider] = useState(50);
  const [runs, setRuns] = useState(0);
  const [noticeClosed, setNoticeClosed] = useState(0);
  // The empty dependency list keeps one Observable for the life of the page. Created afresh on a
  // render, it would fall back to 0.3 whenever an event is logged or the slider moves. The level
  // button raises it by 0.2 and caps it at 1, so four taps go from 0.3 through about 0.5, 0.7 and
  // 0.9 to 1.
  const levels = useMemo(() => new Observable(0.3), []);
  // The page keeps no tab state of its own: the index passed in decides which label is selected,
  // and a tap asks the controller passed in to move.
  const tabBar = (controller: { animateTo(i: number): void }, index: number) => (
    <div data-testid="tab-bar" data-selected={index} style={{ display: 'flex', gap: scaleSize(20), padding: scaleSize(12) }}>
      {['简介', '评论'].map((t, i) => (
        <span key={t} onClick={() => controller.animateTo(i)}>
          <TabLabel text={t} selected={index === i} fontSize={scaleText(18)} />
        </span>
      ))}
    </div>
  );
  // The style is given twice, as a context value for components and as CSS variables on the root
  // element, which styleVar colours need in order to resolve.
  return (
    <AppStyleContext.Provider value={lightStyle}>
      <div data-testid="controls-demo" className="views-scroll" style={{ ...(styleVariables(lightStyle) as React.CSSProperties), height: '100%', color: styleVar('textPrimary') }}>
        <div style={{ background: '#000', padding: `${scaleSize(8)}px ${scaleSize(20)}px` }}>
          <SeekBar
            testId="seek-bar"
            active={false}
            position={1_000}
            duration={10_000}
            buffered={4_000}
            onSeek={(ms) => log(`seek ${ms}`)}
            onDragStart={() => log('start')}
            onChanged={(ms) => log(`changed ${ms}`)}
            onDragEnd={() => log('end')}
          />
        </div>
        <div data-testid="seek-events" style={{ fontSize: scaleText(11) }}>{events.join(',')}</div>
        <AppSlider testId="slider" value={slider} max={100} activeColor={lightStyle.accent} thumbColor="FF333333" inactiveColor="FFD8D8D8" onChanged={setSlider} />
        <span data-testid="slider-value">{slider}</span>
        <AppSlider testId="empty-slider" value={0} max={0} activeColor={lightStyle.accent} thumbColor="FF333333" inactiveColor="FFD8D8D8" onChanged={() => undefined} />
        <div style={{ position: 'relative', height: 80, background: '#234' }}>
          <LevelIndicator levels={levels} initial={0.3} kind={1} layout="second" />
        </div>
        <Button testId="level-up" label="亮度 +" onClick={() => (levels.value = Math.min(1, levels.value + 0.2))} />
        <div style={{ height: 160, border: '1px solid #ccc' }}>
          <TwoPagePanel tabBar={tabBar} firstPage={<div style={{ padding: 12 }}>第一页</div>} secondPage={<div style={{ padding: 12 }}>第二页</div>} />
        </div>
        <Button
          testId="open-tall-panel"
          label="高面板"
          onClick={() => void showBottomPanel({ content: <div style={{ height: 3000, background: '#eef' }}>很高的内容</div> })}
        />
        <Button testId="open-notice" label="通知" onClick={() => void showNoticeDialog('已复制链接', { body: '请粘贴到浏览器打开' }).then(() => setNoticeClosed((n) => n + 1))} />
        <span data-testid="notice-closed">{noticeClosed}</span>
        <Button
          testId="open-slow-confirm"
          label="慢确认"
          onClick={() => void showConfirmDialog({
            title: '提示',
            message: '确认需要 2 秒',
            onConfirm: async (close) => {
              // Counts before the wait, so a second run shows as soon as it starts. The updater
              // form matters because this callback belongs to the render that opened the dialog:
              // with a captured count of 0, two runs would both store 1.
              setRuns((n) => n + 1);
              await new Promise((r) => setTimeout(r, 2000));
              // The close request comes after the 2 s wait, which leaves time to tap again while
              // the action is still pending.
              close();
            },
          })}
        />
        <span data-testid="confirm-runs">{runs}</span>
        <OverlayHost />
      </div>
    </AppStyleContext.Provider>
  );
}
