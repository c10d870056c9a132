/*
 * Maps local keys to the method names that the advert view handlers compare incoming calls with,
 * so both views recognise the same events.
 */
import { stored } from '../stored_text/stored';

export const ADVERT_EVENT_TEXTS = {
  shown: stored("onAdShow"), // E
  closed: stored("onAdClose"), // F
  played: stored("onAdPlayEnd"), // G
  failed: stored("onAdError"),
  second: stored("onAdClick"),
  third: stored("onAdSkip"),
  fourth: stored("onAdExpose"),
  initialised: stored("onInitSuccess"),
  rewarded: stored("onRewardOn"), // K
  notRewarded: stored("onRewardOff"), // L
};
