/*
 * Gives tests the operations running directly over an in-memory backend, with pushes recorded
 * instead of delivered. The operations share the core's documents and auth, so what a test writes
 * through `core` is what they see.
 */
import { webcrypto } from 'node:crypto';

import { createLocalBackendCore, MemoryKeyValueStore, type LocalBackendCore } from '../platform/local';
import { LocalOperations, type LocalOperationsOptions } from '../platform/local/operations/LocalOperations';
import type { OutgoingPush } from '../platform/push';

/**
 * `getRandomValues` fills the array it is given and returns that same array.
 */
const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));

/** A fresh embedded backend in memory and its host of the operations, keeping the pushes it sends. */
export async function localOperationsBackend(
  options: Partial<Omit<LocalOperationsOptions, 'documents' | 'auth' | 'sendPush'>> = {},
): Promise<{ core: LocalBackendCore; operations: LocalOperations; sent: OutgoingPush[] }> {
  const sent: OutgoingPush[] = [];
  // A single hashing round keeps account creation quick in tests.
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 1 });
  const operations = new LocalOperations({
    documents: core.documents,
    auth: core.auth,
    sendPush: async (message) => {
      sent.push(message);
    },
    clickAction: 'OPEN_VELMORA',
    randomBytes,
    ...options,
  });
  // `sent` is the live array: pushes made after this return still appear in it, in sending order.
  return { core, operations, sent };
}
