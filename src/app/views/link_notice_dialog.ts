// Placeholder until the dialog kit lands; the signature is final.
/** The notice for result code 666: a message with a link the user may open or copy. */
export async function showLinkNoticeDialog(options: { title?: string; message: string; link?: string }): Promise<void> {
  console.info('[link notice]', options.message, options.link);
}
