import type { KeyboardEvents } from '../keyboard-events.types';

const listeners = new Set<() => void>();

/** Lets a test hide the keyboard and see who still listens. */
export const keyboardEventsFake = {
  hide(): void {
    for (const listener of [...listeners]) listener();
  },
  get listenerCount(): number {
    return listeners.size;
  },
};

export const keyboardEvents: KeyboardEvents = {
  onWillHide(listener) {
    const wrapped = () => listener();
    listeners.add(wrapped);
    return () => listeners.delete(wrapped);
  },
};

export function resetFake(): void {
  listeners.clear();
}
