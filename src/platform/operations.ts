/**
 * The server operations port: everything people pay or work for (credits, boosts, restores,
 * purchases) is decided by a handler on the server; the app asks through this port and shows
 * the answer. One adapter per backend: callable Cloud Functions, or the same handlers run
 * in-process by the embedded backend.
 */
import type { OperationInput, OperationName, OperationResult, Outcome } from '../../server/contract';

export { REPORT_REASONS, REPORTS_COLLECTION } from '../../server/contract';
export type {
  ListingRef,
  ModerationAction,
  NoticeKind,
  OperationInput,
  OperationName,
  OperationResult,
  Outcome,
  Refusal,
  RefusalCode,
  ReportReason,
} from '../../server/contract';

export interface OperationsPort {
  /** Never rejects: a server that cannot be reached answers the refusal `unavailable`. */
  call<N extends OperationName>(name: N, input: OperationInput<N>): Promise<Outcome<OperationResult<N>>>;
}

/** The refusal a transport failure becomes. */
export const unreachable = (message: string) => ({ ok: false, refusal: { code: 'unavailable', message } }) as const;
