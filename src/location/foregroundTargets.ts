/** Target keys: "booking:<id>" or "school:<id>". */
export type CheckInTargetKind = 'booking' | 'school';

export function targetKey(kind: string, id: string): string {
  return `${kind}:${id}`;
}

/**
 * The targets whose foreground watch runs right now, for the whole app. Counted, so two screens
 * of the same lesson (one pushed over the other) don't take each other's key away.
 */
class TargetKeys {
  private readonly counts = new Map<string, number>();

  add(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  delete(key: string): void {
    const count = this.counts.get(key) ?? 0;
    if (count <= 1) this.counts.delete(key);
    else this.counts.set(key, count - 1);
  }

  has(key: string): boolean {
    return this.counts.has(key);
  }

  get size(): number {
    return this.counts.size;
  }
}

export const foregroundTargets = new TargetKeys();
