// The browser only: which controls of the page a person can reach, for the code that places
// the focus (the alert's return, the focus keeper).

/** In the page, not in an inert part of it, and drawn. */
export const reachable = (element: HTMLElement): boolean =>
  element.isConnected && !element.closest('[inert]') && element.getClientRects().length > 0;

/**
 * The control drawn in place of one that is gone: a screen that redraws its form draws a new
 * button with the old one's tag, role and name.
 */
export function redrawnControl(element: HTMLElement): HTMLElement | undefined {
  const label = element.getAttribute('aria-label');
  if (!label) return undefined;
  const role = element.getAttribute('role');
  return [
    ...document.querySelectorAll<HTMLElement>(
      `${element.tagName}[aria-label="${CSS.escape(label)}"]`,
    ),
  ].find((candidate) => candidate.getAttribute('role') === role && reachable(candidate));
}
