// The notice for result code 666: a message with a link the user may copy and open.
import { createElement } from 'react';
import { showAppSheet } from './dialogs';
import { copyToClipboard, isWebLink, openExternalUrl, parseLink } from './external_links';
import { fireAndForget } from '../providers';
import { showToast } from './toast';
import { VIEW_TEXT } from './view_texts';

/**
 * Shows the fixed prefix followed by the link. Confirming copies the link, shows a 60 s toast
 * and opens it outside the app when it is an http(s) link; any other link is only copied.
 * A link that does not parse leaves the dialog open (after the copy and the toast).
 */
export async function showLinkNoticeDialog(link: string): Promise<void> {
  await showAppSheet({
    title: VIEW_TEXT.linkNoticeTitle,
    message: createElement('span', { 'data-link-notice': '' }, `${VIEW_TEXT.linkNoticePrefix}${link}`),
    confirmCaption: VIEW_TEXT.linkNoticeConfirm,
    cancelCaption: VIEW_TEXT.linkNoticeCancel,
    messageAlign: 'center',
    twoButtons: false,
    onConfirm: async (close) => {
      await copyToClipboard(link);
      showToast(VIEW_TEXT.linkCopiedToast, 60_000);
      const uri = parseLink(link);
      if (isWebLink(uri)) fireAndForget(openExternalUrl(uri), 'open link');
      close();
    },
    onCancel: (close) => close(),
  });
}
