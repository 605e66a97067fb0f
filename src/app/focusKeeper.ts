// The browser only (ShownScreen.web.tsx starts it): focus never rests on the page itself.
// When the focused control goes (a screen closes, a button disables or leaves, a dialog
// closes onto a screen that is leaving), focus moves to a live control of the screen now
// shown: the same control drawn anew, else that screen's first heading or control.

import { reachable, redrawnControl } from '../lib/pageControls';

const CONTROLS =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex="0"]';
const HEADINGS = 'h1, h2, h3, [role="heading"]';

/** Each screen's box in the page, with whether its navigator shows it. */
const shownScreens = new Map<HTMLElement, () => boolean>();
let last: HTMLElement | null = null;
let pending = 0;
let started = false;

function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    (active instanceof HTMLElement && active.closest('[inert]') !== null)
  );
}

/** A modal in front (an alert, a viewer): it places focus itself. */
function modalShows(): boolean {
  return (
    document.querySelector('dialog[open]') !== null ||
    [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].some(reachable)
  );
}

/** The control itself, or the one with its role and name drawn in its place. */
function sameControl(element: HTMLElement): HTMLElement | undefined {
  return reachable(element) ? element : redrawnControl(element);
}

/** The innermost shown screen: a tab's screen rather than the tab bar holding it. */
function screenNowShown(): HTMLElement | undefined {
  const shown = [...shownScreens.keys()].filter(reachable);
  return shown.find((box) => !shown.some((other) => other !== box && box.contains(other)));
}

function firstPlaceIn(box: HTMLElement): HTMLElement | undefined {
  const heading = [...box.querySelectorAll<HTMLElement>(HEADINGS)].find(reachable);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return [...box.querySelectorAll<HTMLElement>(CONTROLS)].find(reachable);
}

function rescue() {
  pending = 0;
  if (!last || !focusIsLost() || modalShows()) return;
  // The control is still there to take it: focus left it on purpose (a press on the page's
  // background, a blur), and stays where that put it.
  if (reachable(last) && !last.matches(':disabled')) return;
  const box = screenNowShown();
  const target =
    (last.isConnected ? undefined : sameControl(last)) ?? (box ? firstPlaceIn(box) : undefined);
  // None yet (the next screen is still being drawn): the next change to the page tries again.
  target?.focus({ preventScroll: true });
}

function soon() {
  if (pending || !last || !focusIsLost()) return;
  pending = requestAnimationFrame(rescue);
}

function start() {
  if (started) return;
  started = true;
  window.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (
        target instanceof HTMLElement &&
        target !== document.body &&
        !target.closest('dialog, [aria-modal="true"]')
      ) {
        last = target;
      }
    },
    true,
  );
  window.addEventListener('focusout', soon, true);
  new MutationObserver(soon).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['inert', 'tabindex', 'disabled', 'aria-hidden'],
  });
}

/** A screen's box, while it is in the page. */
export function keepFocusIn(box: HTMLElement, isShown: () => boolean): () => void {
  start();
  shownScreens.set(box, isShown);
  return () => shownScreens.delete(box);
}

/** The screens on show are leaving (the signed-in area opens or closes): none takes focus again. */
export function leaveShownScreens(): void {
  const leaving = [...shownScreens.keys()].filter((box) => !box.inert);
  leaving.forEach((box) => {
    box.inert = true;
  });
  // They go with the move; one still there and shown after it (a move refused) wakes again.
  setTimeout(() => {
    leaving.forEach((box) => {
      if (box.isConnected && shownScreens.get(box)?.()) box.inert = false;
    });
  }, 2000);
}
