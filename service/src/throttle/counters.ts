import type { Store } from '../store/store.js';

// Kept in the database, so that every instance of the service counts against the same windows.

const EXPIRED_SWEEP_EVERY = 500;

/** A place reserved in a key's window, identified by the window's end. */
export interface Slot {
  resetAt: number;
}

/** Fixed-window counters of one limit. A request reserves its place at once, so a burst cannot slip through. */
export class Counter {
  private reservations = 0;

  constructor(
    private readonly store: Store,
    private readonly name: string,
    readonly max: number,
    private readonly windowMs: number,
  ) {}

  private live(key: string, now: number) {
    return this.store
      .selectFrom('attempt_counts')
      .select(['count', 'reset_at'])
      .where('name', '=', this.name)
      .where('key', '=', key)
      .where('reset_at', '>', now)
      .executeTakeFirst();
  }

  async count(key: string, now: number): Promise<number> {
    return (await this.live(key, now))?.count ?? 0;
  }

  /** Seconds until the key's window ends. */
  async wait(key: string, now: number): Promise<number> {
    const row = await this.live(key, now);
    return row ? Math.max(1, Math.ceil((row.reset_at - now) / 1000)) : 1;
  }

  async reserve(key: string, now: number): Promise<Slot> {
    if (++this.reservations % EXPIRED_SWEEP_EVERY === 0) {
      await this.store.deleteFrom('attempt_counts').where('reset_at', '<=', now).execute();
    }
    const fresh = now + this.windowMs;
    // One statement, so that two instances reserving at once both count.
    const row = await this.store
      .insertInto('attempt_counts')
      .values({ name: this.name, key, count: 1, reset_at: fresh })
      .onConflict((oc) =>
        oc.columns(['name', 'key']).doUpdateSet((eb) => ({
          count: eb
            .case()
            .when('attempt_counts.reset_at', '<=', now)
            .then(1)
            .else(eb('attempt_counts.count', '+', 1))
            .end(),
          reset_at: eb
            .case()
            .when('attempt_counts.reset_at', '<=', now)
            .then(fresh)
            .else(eb.ref('attempt_counts.reset_at'))
            .end(),
        })),
      )
      .returning('reset_at')
      .executeTakeFirstOrThrow();
    return { resetAt: row.reset_at };
  }

  /** Gives back one reservation, unless its window has already ended. */
  async refund(key: string, slot: Slot): Promise<void> {
    await this.store
      .updateTable('attempt_counts')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('name', '=', this.name)
      .where('key', '=', key)
      .where('reset_at', '=', slot.resetAt)
      .where('count', '>', 0)
      .execute();
  }

  /** Takes `n` off the key's count (a client's failures forgiven once it proved the password). */
  async forgive(key: string, n: number, now: number): Promise<void> {
    await this.store
      .updateTable('attempt_counts')
      .set((eb) => ({
        count: eb
          .case()
          .when('count', '>', n)
          .then(eb('count', '-', n))
          .else(0)
          .end(),
      }))
      .where('name', '=', this.name)
      .where('key', '=', key)
      .where('reset_at', '>', now)
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.store
      .deleteFrom('attempt_counts')
      .where('name', '=', this.name)
      .where('key', '=', key)
      .execute();
  }
}
