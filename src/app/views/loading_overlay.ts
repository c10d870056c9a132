// Placeholder until the overlay layer lands; the signatures are final.
export function showLoadingOverlay(): void {}
export function closeLoadingOverlay(): void {}
