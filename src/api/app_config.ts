// Server-driven settings, kept app-wide for the app's life. The remote configuration fills
// them at start-up; every subsystem reads them directly.
import { stored } from '../kit/stored_text/stored';

export const CONFIG_DEFAULTS = {
  flavourText: stored("std"),
  secondFlavourText: stored("std"),
  findTabText: stored("发现更多精彩"),
};

function initialConfig() {
  return {
    ignorableErrorTexts: [] as string[],
    configNoticeText: '',
    commentNoticeText: '',
    historyMode: '',
    danmakuHeaderText: '',
    codeSetsReceived: false,
    labelSetsReceived: false,
    topNoticeTitle: '',
    topNoticeText: '',
    topNoticeLink: '',
    topNoticeShown: false,
    contactText: '',
    contactLink: '',
    contactPrefix: '',
    shareAddress: '',
    shareTemplate: '',
    webPageAddress: '',
    webPageTitle: '',
    findTabText: CONFIG_DEFAULTS.findTabText,
    flavourText: CONFIG_DEFAULTS.flavourText,
    secondFlavourText: CONFIG_DEFAULTS.secondFlavourText,
    resourcePackUrl: '',
    /**
     * True when the latest successful configuration carried the resource-pack section.
     * Only then may an empty address delete the stored pack; a failed request keeps it.
     */
    resourcePackSectionReceived: false,
  };
}

export type AppConfig = ReturnType<typeof initialConfig>;

export const appConfig: AppConfig = initialConfig();

/** Tests: back to the starting values. */
export function resetAppConfigForTests(): void {
  Object.assign(appConfig, initialConfig());
}
