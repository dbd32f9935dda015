import { createHandlerStack } from '../shared/handlerStack';
import type { BackKey } from './types';

// Browsers have no back key to catch, so the browser's back button and the Escape key stand in for it.
// While handlers are registered, an extra history entry of our own (the guard) takes the browser's back:
// its popstate runs the handlers, and when one of them takes the press the guard goes back in place.
const GUARD_STATE = { backKeyGuard: true };

const handlers = createHandlerStack();
let listening = false;
let pressing = false;
let leftDuringPress = false;
// Escape stands in for the back key inside the app, but it is no way out of the page.
let escaping = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { backKeyGuard?: unknown }).backKeyGuard === true;
}

function placeGuard(): void {
  // The current entry may be the guard already, e.g. after a reload.
  if (!isGuard(window.history.state)) window.history.pushState(GUARD_STATE, '');
}

/** Goes back past the app's own entry, and past the guard when it is on top; with nothing before, stays. */
function leave(): void {
  window.history.go(isGuard(window.history.state) ? -2 : -1);
}

function onPopState(): void {
  // The browser has already taken the guard away: a press that no handler takes goes on out of the app.
  pressing = true;
  leftDuringPress = false;
  try {
    const handled = handlers.dispatch();
    if (!handled) leave();
    // A handler that called exitApp is on its way out; a new guard would catch that very step back.
    else if (!leftDuringPress) placeGuard();
  } finally {
    pressing = false;
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // An Escape never leaves the page, whether nobody takes it or a handler (the first screen) asks to leave.
  escaping = true;
  try {
    if (handlers.dispatch()) event.preventDefault();
  } finally {
    escaping = false;
  }
}

function startListening(): void {
  placeGuard();
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
}

function stopListening(): void {
  if (!listening) return;
  listening = false;
  window.removeEventListener('popstate', onPopState);
  window.removeEventListener('keydown', onKeyDown);
}

export const backKey: BackKey = {
  addListener(handler) {
    const subscription = handlers.add(handler);
    if (typeof window !== 'undefined') startListening();
    return {
      remove() {
        subscription.remove();
        if (handlers.size === 0 && typeof window !== 'undefined') stopListening();
      },
    };
  },
  exitApp() {
    if (typeof window === 'undefined' || escaping) return;
    if (pressing) leftDuringPress = true;
    leave();
  },
};
