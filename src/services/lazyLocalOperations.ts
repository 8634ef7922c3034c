import type { LinkCheckScheduler } from '../platform/local/operations/withLinkChecks';
import type {
  LocalOperations,
  LocalOperationsOptions,
  VerifiedRewardRequest,
} from '../platform/local/operations/LocalOperations';
import { debugLog } from '../platform/log';
import { unreachable, type OperationsPort } from '../platform/operations';

export interface LazyLocalOperations extends OperationsPort {
  deliverReward(request: VerifiedRewardRequest): Promise<number>;
  /** Link checks over the device's fetch of the pages, loaded with the operations at the first check. */
  linkChecks(send: typeof fetch | null): LinkCheckScheduler;
}

/**
 * The embedded backend's operations, loaded at their first use: the server's handlers and the
 * key pair that signs the test ads' rewards are not needed to show the directory, and on the
 * web they stay out of the start-up JavaScript.
 */
export function lazyLocalOperations(options: LocalOperationsOptions): LazyLocalOperations {
  let loading: Promise<LocalOperations> | undefined;
  const load = (): Promise<LocalOperations> => {
    loading ??= import('../platform/local/operations/LocalOperations').then(
      ({ LocalOperations: Operations }) => new Operations(options),
      (error: unknown) => {
        // The next use tries again (a chunk that did not arrive while offline, say).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    async call(name, input) {
      let operations: LocalOperations;
      try {
        operations = await load();
      } catch (error) {
        debugLog(`operation ${name} not loaded:`, error);
        return unreachable('The operation failed. Please try again.');
      }
      return operations.call(name, input);
    },
    async deliverReward(request) {
      return (await load()).deliverReward(request);
    },
    linkChecks(send) {
      let scheduler: LinkCheckScheduler | undefined;
      return {
        async checkSoon(path) {
          try {
            scheduler ??= (await load()).deviceLinkChecks(send);
          } catch (error) {
            // As a failed check: the listing keeps its link's last answer.
            debugLog('link check not loaded:', error);
            return null;
          }
          return scheduler.checkSoon(path);
        },
      };
    },
  };
}
