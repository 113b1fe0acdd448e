/**
 * Identifiers remembered until a time of their own. The alarm's memories only matter while an
 * alert can still ring (its window), so each id is kept until then and forgotten after: the memory
 * never outgrows the alerts of the last few minutes, however long the process lives.
 */
export class RecentIds {
  /** id to the time, in ms since the epoch, until which it is remembered */
  private readonly until = new Map<string, number>();

  /** Whether the id is remembered at `now` (its own time included). */
  has(id: string, now: number = Date.now()): boolean {
    const until = this.until.get(id);
    return until !== undefined && until >= now;
  }

  /** Remembers the id until `keepUntil`, or longer when it was already kept longer. */
  add(id: string, keepUntil: number, now: number = Date.now()): void {
    for (const [known, until] of this.until) {
      if (until < now) this.until.delete(known);
    }
    this.until.set(id, Math.max(keepUntil, this.until.get(id) ?? Number.NEGATIVE_INFINITY));
  }

  /** How many ids are held, the forgotten ones not yet swept included. */
  get size(): number {
    return this.until.size;
  }
}
