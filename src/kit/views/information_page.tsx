// A fixed page body of headings, label pills and paragraphs, all of them stored texts.
import type { CSSProperties, ReactNode } from 'react';
import { scaleSize, scaleText } from '../scaling';
import { styleVar } from '../style';
import { stored } from '../stored_text/stored';

/**
 * These are read once, when the module loads, and the page names each entry by hand: a new entry
 * shows nowhere until InformationPageBody gets an element for it.
 */
const INFO = {
  heading: stored("关于本应用"),
  pillOne: stored("内容说明"),
  paragraphOne: stored("本应用提供影视内容的浏览、搜索与播放，片源信息由服务器提供并定期更新。"),
  pillTwo: stored("使用说明"),
  paragraphTwo: stored("登录后可收藏影片、同步观看记录，并在多台设备之间继续观看。"),
  smallOne: stored("缓存的视频仅保存在本设备上，清除缓存后需要重新下载。"),
  smallTwo: stored("如遇播放问题，可切换线路或稍后再试。"),
  secondHeading: stored("隐私与反馈"),
  secondOne: stored("我们只保存提供服务所需的最少信息，不会向第三方出售您的个人资料。"),
  secondTwo: stored("您可以在设置中随时退出登录并清除本地数据。"),
  secondThree: stored("如有意见或建议，欢迎通过意见反馈页面告诉我们。"),
};

/**
 * As an inline-block, the pill is as wide as its text plus 26 design units on either side instead
 * of filling the row. CSS reduces radii that do not fit, so a large radius simply gives round
 * ends.
 */
export function InfoPill({ text }: { text: string }) {
  return (
    <span
      style={{
        display: 'inline-block', borderRadius: scaleSize(40), background: styleVar('accent'), padding: `${scaleSize(8)}px ${scaleSize(26)}px`,
        fontSize: scaleText(24), color: styleVar('textOnAccent'),
      }}
    >
      {text}
    </span>
  );
}

/**
 * The gap is given in design units and scaled here, so a caller that passes an already scaled
 * number would scale it twice. Switch `sides` off where the surrounding block already has side
 * padding, or the text is indented twice.
 */
function Padded({ top, children, sides = true }: { top: number; children: ReactNode; sides?: boolean }) {
  const style: CSSProperties = { paddingTop: scaleSize(top), paddingLeft: sides ? scaleSize(32) : 0, paddingRight: sides ? scaleSize(32) : 0 };
  return <div style={style}>{children}</div>;
}

/**
 * The three text styles are functions so that the scale is read at each render; a constant would
 * keep the size computed when the module loaded.
 */
const heading = (): CSSProperties => ({ fontSize: scaleText(36), color: styleVar('textPrimary') });
const large = (): CSSProperties => ({ fontSize: scaleText(32), color: styleVar('textPrimary') });
const small = (): CSSProperties => ({ fontSize: scaleText(28), color: styleVar('textHint') });

/**
 * Two blocks stand one above the other. The first takes its side gaps from Padded; the second
 * carries them itself, because there the 32 units are added to the screen's safe-area insets. That
 * sum has to be a CSS calc, since only the browser knows the env() values. This is why the second
 * block's paragraphs turn the sides off.
 */
export function InformationPageBody() {
  return (
    <div data-information-body style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingBottom: scaleSize(20) }}>
        <Padded top={60}><div style={heading()}>{INFO.heading}</div></Padded>
        <Padded top={40}><InfoPill text={INFO.pillOne} /></Padded>
        <Padded top={30}><div style={large()}>{INFO.paragraphOne}</div></Padded>
        <Padded top={40}><InfoPill text={INFO.pillTwo} /></Padded>
        <Padded top={30}><div style={large()}>{INFO.paragraphTwo}</div></Padded>
        <Padded top={24}><div style={small()}>{INFO.smallOne}</div></Padded>
        <Padded top={24}><div style={small()}>{INFO.smallTwo}</div></Padded>
      </div>
      <div
        style={{
          display: 'flex', flexDirection: 'column', alignItems: 'flex-start',
          padding: `calc(${scaleSize(60)}px + env(safe-area-inset-top)) calc(${scaleSize(32)}px + env(safe-area-inset-right)) env(safe-area-inset-bottom) calc(${scaleSize(32)}px + env(safe-area-inset-left))`,
        }}
      >
        <div style={heading()}>{INFO.secondHeading}</div>
        <Padded top={30} sides={false}><div style={large()}>{INFO.secondOne}</div></Padded>
        <Padded top={30} sides={false}><div style={large()}>{INFO.secondTwo}</div></Padded>
        <Padded top={30} sides={false}><div style={large()}>{INFO.secondThree}</div></Padded>
      </div>
    </div>
  );
}
