// Placeholder until the toast layer lands; the signature is final.
export function showToast(text: string, durationMs = 2000): void {
  console.info('[toast]', text, durationMs);
}
