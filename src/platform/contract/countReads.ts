import { sameDocValue, type DocData, type DocumentsPort, type QueryListener } from '../documents';

export interface ReadCounter {
  /** The port, whose live queries are counted. */
  readonly documents: DocumentsPort;
  /** Documents delivered so far as the cloud database bills them. */
  reads(): number;
}

/**
 * Counts the document reads of live queries the way the cloud database bills them: every
 * document of a query's first result, then each document that joins a result or changes
 * in it. Single-document reads are not counted; the directory makes none.
 */
export function countReads(port: DocumentsPort): ReadCounter {
  let reads = 0;
  const counted = (onNext: QueryListener): QueryListener => {
    let previous = new Map<string, DocData>();
    return (docs) => {
      const next = new Map<string, DocData>();
      for (const doc of docs) {
        if (!sameDocValue(previous.get(doc.id), doc.data)) reads++;
        next.set(doc.id, doc.data);
      }
      previous = next;
      onNext(docs);
    };
  };
  const documents: DocumentsPort = {
    get: (path) => port.get(path),
    set: (path, data) => port.set(path, data),
    merge: (path, data) => port.merge(path, data),
    update: (path, data) => port.update(path, data),
    delete: (path) => port.delete(path),
    watchOrdered: (path, query, onNext, onError) => port.watchOrdered(path, query, counted(onNext), onError),
    watchRange: (path, query, onNext, onError) => port.watchRange(path, query, counted(onNext), onError),
  };
  return { documents, reads: () => reads };
}
