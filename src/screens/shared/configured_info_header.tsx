// The header the configuration places over a list: an avatar image, a title and a text.
import { appConfig } from '../../api/app_config';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { AvatarView } from '../../kit/views/asset_image';

/** Takes no space unless the configuration gave the header a title. */
export function ConfiguredInfoHeader() {
  if (!appConfig.infoHeaderShown) return null;
  return (
    <div data-info-header style={{ display: 'flex', alignItems: 'flex-start', padding: `${scaleSize(12)}px ${scaleSize(16)}px` }}>
      <AvatarView address={appConfig.infoHeaderImage} size={scaleSize(32)} />
      <div style={{ marginLeft: scaleSize(8), minWidth: 0, display: 'flex', flexDirection: 'column', color: styleVar('textPrimary'), overflowWrap: 'anywhere' }}>
        <div data-info-header-title style={{ fontSize: scaleText(16), fontWeight: 600 }}>{appConfig.infoHeaderTitle}</div>
        <div style={{ height: scaleSize(8) }} />
        <div data-info-header-text style={{ fontSize: scaleText(14) }}>{appConfig.infoHeaderText}</div>
      </div>
    </div>
  );
}
