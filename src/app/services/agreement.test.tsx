/*
 * Runs the first-start agreement through the real dialog queue, navigator and preferences.
 * `openAgreement` starts the check and leaves it pending on the dialog; each test then acts as the
 * user, settles, and awaits `check` before reading the answer. Preferences are rebuilt before each
 * test, so no agreement carries over.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../kit/navigation/navigator';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { DialogQueue } from '../../kit/views/dialog_queue';
import { initTestScaling, renderInApp } from '../../kit/views/test_support';
import { AGREEMENT_TEXTS, checkFirstStartAgreement } from './agreement';

beforeEach(async () => {
  initTestScaling();
  // Storage is emptied before preferences are initialised from it; the other order could load an
  // old agreement.
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(localStorage);
});
afterEach(() => cleanup());

/**
 * The zero timeout lets pending promise callbacks run before the navigator is awaited, and `act`
 * applies the React updates they cause.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
  await appNavigator.settled();
});
const popups = () => appNavigator.entries.filter((e) => e.info.kind === 'popup').length;

async function openAgreement() {
  const { history } = renderInApp(null);
  let answer: boolean | undefined;
  const check = checkFirstStartAgreement(new DialogQueue()).then((a) => (answer = a));
  await settle();
  expect(screen.getByText(AGREEMENT_TEXTS.title)).toBeTruthy();
  // `answer` is a function because the variable is still unset here and changes once a button is
  // pressed.
  return { history, check, answer: () => answer };
}

describe('first-start agreement', () => {
  it('stays open on browser back; only its buttons answer', async () => {
    const { history, check, answer } = await openAgreement();
    history.back();
    await settle();
    expect(answer()).toBeUndefined();
    expect(popups()).toBe(1);
    expect(screen.getByText(AGREEMENT_TEXTS.title)).toBeTruthy();
    fireEvent.click(screen.getByText(AGREEMENT_TEXTS.decline));
    await settle();
    await check;
    expect(answer()).toBe(false);
    // A refusal is not stored as false: nothing is written, so the next start asks again.
    expect(appPreferences().getBool(AGREEMENT_TEXTS.prefKey)).toBeUndefined();
  });

  it('keeps an agreement and does not ask again', async () => {
    const { check, answer } = await openAgreement();
    fireEvent.click(screen.getByText(AGREEMENT_TEXTS.agree));
    await settle();
    await check;
    expect(answer()).toBe(true);
    expect(popups()).toBe(0);
    // A new queue and no click: this resolves only because the stored agreement is read first.
    expect(await checkFirstStartAgreement(new DialogQueue())).toBe(true);
    expect(popups()).toBe(0);
  });
});
