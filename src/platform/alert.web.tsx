import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type RefObject,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../components/Heading';
import { loadCode } from '../lib/loadCode';
import { whenIdle } from '../lib/whenIdle';
import { makeStyles } from '../theme/makeStyles';
import type { AlertButton } from './alert';
import { holdBrowserBack } from './browserBack';
import { reachable, redrawnControl } from '../lib/pageControls';

export type { AlertButton } from './alert';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// React Native's Alert does nothing in a browser: alerts queue here and AlertHost draws the first.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ];
  emit();
}

function close(id: number, button?: AlertButton) {
  queue = queue.filter((pending) => pending.id !== id);
  emit();
  button?.onPress?.();
}

/**
 * What a step back presses (Escape, the browser's Back): the cancel-style button, or the only
 * button of an alert that just tells something.
 */
function backButton(alert: PendingAlert): AlertButton | undefined {
  return (
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined)
  );
}

/** The dialog's buttons in order: its Tab order and the first to take focus. */
function buttonsIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>('[role="button"]'));
}

// The controls the attendee focused last, newest at the end: where focus goes back to once the
// alerts are closed (a dialog that closed meanwhile, such as the download progress, is skipped).
const focusedBefore: HTMLElement[] = [];
const KEPT_FOCUS = 20;

function noteFocus(event: FocusEvent) {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.closest('[data-alert-layer]')) return;
  const known = focusedBefore.indexOf(target);
  if (known >= 0) focusedBefore.splice(known, 1);
  focusedBefore.push(target);
  if (focusedBefore.length > KEPT_FOCUS) focusedBefore.shift();
}

/**
 * The control itself, or the one drawn in its place: a screen that showed a waiting view while
 * the alert's request ran draws its form anew, and the new button has the old one's name.
 */
function sameControl(element: HTMLElement): HTMLElement | undefined {
  return element.isConnected ? element : redrawnControl(element);
}

function focusBack() {
  for (let i = focusedBefore.length - 1; i >= 0; i -= 1) {
    const element = sameControl(focusedBefore[i]);
    if (element && reachable(element)) {
      // No scrolling: a pager behind would move to whatever slide scrolled into view.
      element.focus({ preventScroll: true });
      if (document.activeElement === element) return;
    }
  }
}

/**
 * Holds the keyboard while `current` shows: focus moves to its first button and stays inside,
 * Tab cycles the buttons, Escape presses the cancel-style button, and no other key reaches the
 * page behind (a field there would submit again on Enter).
 */
function useModalKeyboard(layer: RefObject<HTMLElement | null>, current: PendingAlert) {
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    buttonsIn(element)[0]?.focus({ preventScroll: true });

    const inside = (target: EventTarget | null) =>
      target instanceof Node && element.contains(target);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        event.preventDefault();
        event.stopPropagation();
        if (event.type !== 'keydown') return;
        const buttons = buttonsIn(element);
        const at = buttons.findIndex((button) => button === document.activeElement);
        const step = event.shiftKey ? -1 : 1;
        buttons[(at + step + buttons.length) % buttons.length]?.focus();
        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        const back = backButton(current);
        if (back && event.type === 'keydown' && !event.repeat) close(current.id, back);
        return;
      }
      if (!inside(event.target)) {
        event.preventDefault();
        event.stopPropagation();
        buttonsIn(element)[0]?.focus({ preventScroll: true });
      }
    };
    const onFocus = (event: FocusEvent) => {
      if (element.isConnected && !inside(event.target))
        buttonsIn(element)[0]?.focus({ preventScroll: true });
    };
    // Capture, on the window: the page's own handlers (text inputs stop keys bubbling) come later.
    const keyEvents = ['keydown', 'keypress', 'keyup'] as const;
    keyEvents.forEach((type) => window.addEventListener(type, onKey, true));
    window.addEventListener('focusin', onFocus, true);
    return () => {
      keyEvents.forEach((type) => window.removeEventListener(type, onKey, true));
      window.removeEventListener('focusin', onFocus, true);
    };
  }, [layer, current]);
}

// `Modal` is fetched apart, so the start does not wait for it; it is asked for once the app runs.
let modalHold: ReactElement | undefined;
let fetchingHold: Promise<ReactElement> | undefined;
function fetchModalHold(): Promise<ReactElement> {
  fetchingHold ??= loadCode(() => import('./alertModalHold')).then(
    (module) => (modalHold = module.modalHold),
    (failure: unknown) => {
      fetchingHold = undefined;
      throw failure;
    },
  );
  return fetchingHold;
}

function useModalHold(): ReactElement | undefined {
  const [hold, setHold] = useState(() => modalHold);
  useEffect(() => {
    if (hold) return;
    let alive = true;
    fetchModalHold().then(
      (loaded) => {
        if (alive) setHold(loaded);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [hold]);
  return hold;
}

// Each `Modal` traps focus with a listener for focus events on the document, pulling focus back
// to its own first control; the browser lets one focus a video in the inert page, which scrolls
// a pager to that slide. While an alert shows, focus events end at the window.
let holding = 0;
const unseen = (event: FocusEvent) => event.stopPropagation();

function holdTraps() {
  holding += 1;
  if (holding === 1) window.addEventListener('focus', unseen, true);
}

function releaseTraps() {
  holding -= 1;
  if (holding === 0) window.removeEventListener('focus', unseen, true);
}

/**
 * The browser's top layer (a modal `dialog`): above every `Modal`, zoom view and progress
 * dialog whatever their order in the page, and everything else in the page inert meanwhile, so
 * no other focus trap can pull focus back (nor scroll a pager to the control it would focus).
 */
function AlertLayer({ current }: { current: PendingAlert }) {
  const s = useStyles();
  const layer = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = layer.current;
    if (!dialog) return;
    const open = () => {
      if (dialog.isConnected && !dialog.open) dialog.showModal();
    };
    // Escape is the keyboard hook's to handle; the browser closing it anyway opens it again.
    const keep = (event: Event) => event.preventDefault();
    dialog.addEventListener('cancel', keep);
    dialog.addEventListener('close', open);
    holdTraps();
    open();
    return () => {
      dialog.removeEventListener('cancel', keep);
      dialog.removeEventListener('close', open);
      if (dialog.open) dialog.close();
      focusBack();
      // The modals' own traps wake once the empty modal below has gone with this render.
      setTimeout(releaseTraps, 0);
    };
  }, []);
  useModalKeyboard(layer, current);
  // Back closes the alert as its cancel, or with nothing done: never acts for a page left.
  useEffect(() => holdBrowserBack(() => close(current.id, backButton(current))), [current]);
  const hold = useModalHold();
  return (
    <>
      {hold ?? null}
      <dialog
        ref={layer}
        data-alert-layer
        role="alertdialog"
        aria-label={current.title}
        aria-describedby={current.message ? `alert-message-${current.id}` : undefined}
        aria-modal
        style={LAYER}
      >
        <View style={s.backdrop}>
          <View style={s.box}>
            <Heading style={s.title}>{current.title}</Heading>
            {current.message ? (
              <Text nativeID={`alert-message-${current.id}`} style={s.message}>
                {current.message}
              </Text>
            ) : null}
            <View style={s.buttons}>
              {current.buttons.map((button, index) => (
                <Pressable
                  key={`${button.text}-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => close(current.id, button)}
                  style={({ pressed }) => [s.button, pressed && s.buttonPressed]}
                >
                  <Text
                    style={[
                      s.buttonText,
                      button.style === 'cancel' && s.cancelText,
                      button.style === 'destructive' && s.destructiveText,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </dialog>
    </>
  );
}

// The dialog element only places the layer; the backdrop and the box draw it.
const LAYER = {
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  maxWidth: 'none',
  maxHeight: 'none',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  overflow: 'hidden',
} as const;

export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  useEffect(() => {
    // When idle: it brings the code the later screens share, which the start does without.
    const cancel = whenIdle(() => void fetchModalHold().catch(() => undefined));
    window.addEventListener('focusin', noteFocus, true);
    return () => {
      cancel();
      window.removeEventListener('focusin', noteFocus, true);
    };
  }, []);
  // One layer while alerts queue: the next one takes the place of the last without a flicker.
  return current ? <AlertLayer current={current} /> : null;
}

const useStyles = makeStyles((t) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: t.colors.modalOverlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.lg,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: t.colors.surface,
    borderRadius: t.borderRadius.xl,
    paddingTop: t.spacing.lg,
    paddingHorizontal: t.spacing.lg,
    paddingBottom: t.spacing.sm,
    ...t.shadows.lg,
  },
  title: { ...t.typography.h4, color: t.colors.onSurface, marginBottom: t.spacing.sm },
  message: { ...t.typography.body2, color: t.colors.onSurfaceVariant, marginBottom: t.spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    paddingVertical: t.spacing.sm + 2,
    paddingHorizontal: t.spacing.md,
    borderRadius: t.borderRadius.md,
  },
  buttonPressed: { backgroundColor: t.colors.surfaceVariant },
  buttonText: { ...t.typography.button, color: t.colors.primary },
  cancelText: { fontWeight: 'bold' },
  destructiveText: { color: t.colors.error },
}));
