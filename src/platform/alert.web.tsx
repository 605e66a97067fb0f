import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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

export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const s = useStyles();
  if (!current) return null;
  return (
    <View style={s.backdrop}>
      <View style={s.box} role="alertdialog" aria-label={current.title} aria-modal>
        <Text style={s.title} role="heading">
          {current.title}
        </Text>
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
