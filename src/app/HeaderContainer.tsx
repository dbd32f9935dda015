import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/** Whether a screen's header buttons take touches; the screen flips it in busy mode, the header follows. */
export interface TouchGate {
  isOpen(): boolean;
  set(open: boolean): void;
  subscribe(listener: () => void): () => void;
}

export function createTouchGate(open = true): TouchGate {
  const listeners = new Set<() => void>();
  return {
    isOpen: () => open,
    set(next) {
      if (next === open) return;
      open = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * One side of a screen's header bar. It redraws on its own when the gate changes, so busy mode blocks
 * the header without redrawing the screen.
 */
export function HeaderContainer({ gate, children }: { gate: TouchGate; children: React.ReactNode }): React.JSX.Element {
  const open = useSyncExternalStore(gate.subscribe, gate.isOpen);
  return (
    <View style={[styles.row, open ? styles.open : styles.shut]} accessibilityState={{ disabled: !open }}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { pointerEvents: 'auto' },
  shut: { pointerEvents: 'none' },
});
