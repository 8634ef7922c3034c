/**
 * A transaction's writes, held until the handler returns and then handed to the host in one
 * batch: handlers may read and write in any order, while the database sees every read first.
 */
import type { Data, Tx } from './values';

export type BufferedWrite =
  | { kind: 'set'; path: string; data: Data }
  | { kind: 'update'; path: string; data: Data }
  | { kind: 'delete'; path: string };

export class BufferedTx implements Tx {
  readonly writes: BufferedWrite[] = [];

  constructor(private readonly read: (path: string) => Promise<Data | null>) {}

  get(path: string): Promise<Data | null> {
    if (this.writes.some((write) => write.path === path)) {
      // Reading back an unapplied write would see the old document; no handler needs it.
      return Promise.reject(new Error(`read of ${path} after writing it in the same transaction`));
    }
    return this.read(path);
  }

  set(path: string, data: Data): void {
    this.writes.push({ kind: 'set', path, data });
  }

  update(path: string, data: Data): void {
    this.writes.push({ kind: 'update', path, data });
  }

  delete(path: string): void {
    this.writes.push({ kind: 'delete', path });
  }
}
