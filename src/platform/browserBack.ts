// Devices: back closes a `Modal` through its `onRequestClose` and an alert natively; the
// browser's Back is held by browserBack.web.ts.

/** While `active`, the browser's Back runs `onBack` and stays on the page. */
export function useBrowserBack(_active: boolean, _onBack: (() => void) | undefined): void {}

/** Holds the browser's Back until the returned release is called. */
export function holdBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}
