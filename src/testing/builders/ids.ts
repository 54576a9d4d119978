let counter = 0;

/** Ids unique within a test file: "booking-1", "user-2", … */
export function nextId(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter}`;
}
