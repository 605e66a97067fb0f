import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../components/Heading';
import { makeStyles } from '../theme/makeStyles';
import type { AlertButton } from './alert';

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

function close(id: number, button: AlertButton) {
  queue = queue.filter((pending) => pending.id !== id);
  emit();
  button.onPress?.();
}

/** The dialog's buttons in order: its Tab order and the first to take focus. */
function buttonsIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>('[role="button"]'));
}

/**
 * Holds the keyboard while `current` shows: focus moves to its first button and stays inside,
 * Tab cycles the buttons, Escape presses the cancel-style button, and no other key reaches the
 * page behind (a field there would submit again on Enter). Focus goes back when the last closes.
 */
function useModalKeyboard(box: RefObject<View | null>, current: PendingAlert | undefined) {
  const returnTo = useRef<HTMLElement | null>(null);
  const holding = useRef(false);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!current || !element) {
      if (holding.current) {
        holding.current = false;
        const previous = returnTo.current;
        returnTo.current = null;
        if (previous?.isConnected) previous.focus();
      }
      return;
    }
    if (!holding.current) {
      holding.current = true;
      const active = document.activeElement;
      returnTo.current = active instanceof HTMLElement && active !== document.body ? active : null;
    }
    buttonsIn(element)[0]?.focus();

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
        const cancel = current.buttons.find((button) => button.style === 'cancel');
        if (cancel && event.type === 'keydown') close(current.id, cancel);
        return;
      }
      if (!inside(event.target)) {
        event.preventDefault();
        event.stopPropagation();
        buttonsIn(element)[0]?.focus();
      }
    };
    const onFocus = (event: FocusEvent) => {
      if (!inside(event.target)) buttonsIn(element)[0]?.focus();
    };
    // Capture, on the window: the page's own handlers (text inputs stop keys bubbling) come later.
    const keyEvents = ['keydown', 'keypress', 'keyup'] as const;
    keyEvents.forEach((type) => window.addEventListener(type, onKey, true));
    window.addEventListener('focusin', onFocus, true);
    return () => {
      keyEvents.forEach((type) => window.removeEventListener(type, onKey, true));
      window.removeEventListener('focusin', onFocus, true);
    };
  }, [box, current]);
}

export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const s = useStyles();
  const box = useRef<View>(null);
  useModalKeyboard(box, current);
  if (!current) return null;
  return (
    <View style={s.backdrop}>
      <View ref={box} style={s.box} role="alertdialog" aria-label={current.title} aria-modal>
        <Heading style={s.title}>{current.title}</Heading>
        {current.message ? <Text style={s.message}>{current.message}</Text> : null}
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
  );
}

const useStyles = makeStyles((t) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: t.colors.modalOverlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.lg,
    zIndex: 1000,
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
