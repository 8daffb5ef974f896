/*
 * Keeps a persistent counter per event name in the fast store, where an absent key counts as zero.
 */
import type { FastStore } from './dataNormal';

/** How many times each event has been published on this installation. */
export class EventCountModule {
  readonly m_SaveCountKey = 'EventCount.';

  constructor(private readonly store: FastStore) {}

  getSaveKey(eventName: string): string {
    return this.m_SaveCountKey + eventName;
  }

  getCount(eventName: string): number {
    return this.store.getNumber(this.getSaveKey(eventName)) ?? 0;
  }

  /**
   * Returns the count including this call, so an event's first publication gives 1.
   */
  increaseCount(eventName: string): number {
    const count = this.getCount(eventName) + 1;
    this.store.set(this.getSaveKey(eventName), count);
    return count;
  }
}
