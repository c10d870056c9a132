// The first-start agreement: asked once; the answer is kept when the user agrees. The
// dialog is back-blocked (the app-wide dialog queue's pop-ups are), so only its two
// buttons answer it and a back press is never taken for a refusal.
import { createElement } from 'react';
import { appPreferences } from '../../kit/preferences';
import { stored } from '../../kit/stored_text/stored';
import { enqueueDialog, type DialogQueue } from '../../kit/views/dialog_queue';
import { ConfirmDialogView } from '../../kit/views/dialog_views';

export const AGREEMENT_TEXTS = {
  prefKey: stored("agreement.accepted"),
  title: stored("用户协议与隐私政策"),
  message: stored("欢迎使用！在使用前，请阅读并同意《用户协议》和《隐私政策》。我们会按照协议收集和使用必要的信息，用于提供播放、收藏、下载等服务。"),
  agree: stored("同意"),
  decline: stored("不同意"),
};

/** True when the user agreed at an earlier start. */
export function agreementStored(): boolean {
  return appPreferences().getBool(AGREEMENT_TEXTS.prefKey) === true;
}

/** True when the user has agreed, now or at an earlier start. */
export async function checkFirstStartAgreement(queue: DialogQueue): Promise<boolean> {
  if (agreementStored()) return true;
  const answer = await enqueueDialog<boolean>(queue, (close) =>
    createElement(ConfirmDialogView, {
      title: AGREEMENT_TEXTS.title,
      message: AGREEMENT_TEXTS.message,
      confirmCaption: AGREEMENT_TEXTS.agree,
      cancelCaption: AGREEMENT_TEXTS.decline,
      onConfirm: () => close(true),
      onCancel: () => close(false),
      messageAlign: 'left',
      twoButtons: true,
      close: () => close(false),
    }),
  );
  if (answer !== true) return false;
  await appPreferences().setBool(AGREEMENT_TEXTS.prefKey, true);
  return true;
}
