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
    infoHeaderImage: '',
    infoHeaderTitle: '',
    infoHeaderText: '',
    /** The configured header shows only with a title. */
    infoHeaderShown: false,
  };
}

export type AppConfig = ReturnType<typeof initialConfig>;

export const appConfig: AppConfig = initialConfig();

/** Where the share template takes the share address. */
export const SHARE_PLACEHOLDER = stored("{url}");

/** The share text: the template with every placeholder replaced by the address. */
export function shareText(template: string, address: string): string {
  return template.split(SHARE_PLACEHOLDER).join(address);
}

/**
 * The report notice: the comment-notice section's text. The bullet-comment report panels show
 * it, and a reply's report confirmation takes it as its message; empty when not configured.
 */
export function reportNoticeText(): string {
  return appConfig.commentNoticeText;
}

/** Tests: back to the starting values. */
export function resetAppConfigForTests(): void {
  Object.assign(appConfig, initialConfig());
}
