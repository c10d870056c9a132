// Closing the app's window: browsers close only windows a script opened; elsewhere the
// navigator steps back out of the app instead.
export function closeAppWindow(): void {
  try {
    window.close();
  } catch {
    // not closable
  }
}
