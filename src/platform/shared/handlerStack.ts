/** Back-key handlers: the newest runs first, and the first that returns true ends the chain. */
export interface HandlerStack {
  add(handler: () => boolean): { remove(): void };
  /** Whether some handler took the press. */
  dispatch(): boolean;
  readonly size: number;
}

export function createHandlerStack(): HandlerStack {
  const handlers: (() => boolean)[] = [];
  return {
    add(handler) {
      const entry = () => handler();
      handlers.push(entry);
      return {
        remove() {
          const index = handlers.indexOf(entry);
          if (index >= 0) handlers.splice(index, 1);
        },
      };
    },
    dispatch() {
      // A copy, so a handler that removes itself or adds another does not disturb this press.
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    get size() {
      return handlers.length;
    },
  };
}
