// Marks that must outlive a screen but not the session: a change whose outcome is unknown, a
// purchase left open under a payment sheet. Cleared at sign-out.
const memory = new Map<string, unknown>();

/** A ref kept for the session under `name`, shared by every screen that asks for it. */
export function sessionRef<T>(name: string): { current: T | null } {
  return {
    get current() {
      return (memory.get(name) as T | undefined) ?? null;
    },
    set current(value: T | null) {
      if (value === null) memory.delete(name);
      else memory.set(name, value);
    },
  };
}

export function forgetSessionMemory(): void {
  memory.clear();
}
