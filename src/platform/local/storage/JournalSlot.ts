/**
 * One text the device keeps synchronously (localStorage on the web): written while a page is
 * being left, when an asynchronous store (IndexedDB) may not get to finish its write.
 */
export interface JournalSlot {
  /** The kept text, or null. */
  read(): string | null;
  /** Replaces the kept text; throws when the device refuses it (a full quota). */
  write(text: string): void;
  remove(): void;
}

/** In-memory slot for tests; `failWith` makes writes throw like a full quota. */
export class MemoryJournalSlot implements JournalSlot {
  text: string | null;
  failWith: Error | null = null;

  constructor(text: string | null = null) {
    this.text = text;
  }

  read(): string | null {
    return this.text;
  }

  write(text: string): void {
    if (this.failWith) throw this.failWith;
    this.text = text;
  }

  remove(): void {
    this.text = null;
  }
}
