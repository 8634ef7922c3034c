/**
 * The embedded backend's host of the server operations: the very handlers Cloud Functions
 * run, here on the local documents in one local transaction each, with the signed-in local
 * account as the caller. Payments go to the test processor and the test store billing; the
 * test ads' rewards arrive as callbacks signed with a key pair made for this session and
 * checked by the same verification code as on the server.
 */
import {
  adRewardCallback,
  runOperation,
  ServerTime,
  type Data,
  type ServerDeps,
  type StoreBilling,
  type Value,
} from '../../../../server';
import type { LinkFetcher, LinkLimits } from '../../../../server/linkHealth';
import { createTestProcessor } from '../../../../server/processors/testProcessor';
import { createTestStoreBilling } from '../../../../server/processors/testStoreBilling';
import { createTestRewardSigner, type TestRewardSigner } from '../../../../server/ssv';
import { staticVerifierKeys } from '../../../../server/verifierKeys';
import { Timestamp, type DocData, type DocValue } from '../../documents';
import { debugLog } from '../../log';
import {
  unreachable,
  type OperationInput,
  type OperationName,
  type OperationResult,
  type OperationsPort,
  type Outcome,
} from '../../operations';
import type { OutgoingPush } from '../../push';
import type { LocalAuth } from '../auth/LocalAuth';
import type { RandomBytes } from '../auth/random';
import type { LocalDocuments } from '../documents/LocalDocuments';
import { createLinkCheckScheduler, deviceLinkFetcher } from './LocalLinkChecks';
import type { LinkCheckScheduler } from './withLinkChecks';

export interface LocalOperationsOptions {
  documents: LocalDocuments;
  auth: Pick<LocalAuth, 'currentUser'>;
  /** Delivers the server's notices over the push bus. */
  sendPush(message: OutgoingPush): Promise<void>;
  /** The administrator's devices on the bus; empty sends nothing. Defaults: the demo devices. */
  adminDeviceToken?: string;
  adminTaskDeviceToken?: string;
  /** Whether rating the app pays, as the functions' RATING_TASK_REWARD says on Firebase. */
  ratingTaskPays?: boolean;
  /** Accounts that act as moderators, as the moderator claim does on Firebase. */
  moderatorIds?: readonly string[];
  clickAction: string;
  randomBytes: RandomBytes;
  /** The store's billing; default: the test billing that takes the test billing sheet's tokens. */
  storeBilling?: StoreBilling;
  now?: () => number;
}

/** What the test ads report when a rewarded advertisement's reward is earned. */
export interface VerifiedRewardRequest {
  userId: string;
  customData: string;
  adUnit: string;
  rewardAmount: number;
  rewardItem: string;
}

function toServer(value: DocValue): Value {
  if (value instanceof Timestamp) return new ServerTime(value.toMillis());
  if (Array.isArray(value)) return value.map(toServer);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Value } = {};
    for (const [key, item] of Object.entries(value)) out[key] = toServer(item);
    return out;
  }
  return value;
}

function toLocal(value: Value): DocValue {
  if (value instanceof ServerTime) return Timestamp.fromMillis(value.millis);
  if (Array.isArray(value)) return value.map(toLocal);
  if (value !== null && typeof value === 'object') {
    const out: DocData = {};
    for (const [key, item] of Object.entries(value)) out[key] = toLocal(item);
    return out;
  }
  return value;
}

const toLocalData = (data: Data) => toLocal(data) as DocData;

/** The embedded backend's stand-ins for the administrator's two devices. */
// For the emulators' test ads, which sign their rewards the same way: taken from this module's
// chunk, so the signing code and its curve library are in no chunk every page loads.
export { createTestRewardSigner };

export const LOCAL_ADMIN_DEVICES = { payments: 'demo-admin-device', tasks: 'demo-admin-task-device' } as const;

export class LocalOperations implements OperationsPort {
  private readonly deps: ServerDeps;
  private signerMade: TestRewardSigner | null = null;
  private readonly randomBytes: RandomBytes;

  constructor(private readonly options: LocalOperationsOptions) {
    // Read at each call, not captured: fake clocks installed later (tests) then move it too.
    const now = options.now ?? (() => Date.now());
    this.randomBytes = options.randomBytes;
    const { documents } = options;
    this.deps = {
      now,
      store: {
        run: (fn) =>
          documents.runTransaction((ltx) =>
            fn({
              get: async (path) => {
                const snapshot = await ltx.get(path);
                return snapshot ? (toServer(snapshot.data) as Data) : null;
              },
              set: (path, data) => ltx.set(path, toLocalData(data)),
              update: (path, data) => ltx.update(path, toLocalData(data)),
              delete: (path) => ltx.delete(path),
            }),
          ),
      },
      processor: createTestProcessor(),
      storeBilling: options.storeBilling ?? createTestStoreBilling(),
      notices: {
        send: (notice) =>
          options.sendPush({
            notification: { body: notice.body, title: notice.title },
            priority: 'high',
            data: { click_action: options.clickAction, id: '1', status: 'done', message: notice.body },
            to: notice.token,
          }),
      },
      adminDeviceToken: options.adminDeviceToken ?? LOCAL_ADMIN_DEVICES.payments,
      adminTaskDeviceToken: options.adminTaskDeviceToken ?? LOCAL_ADMIN_DEVICES.tasks,
      // The key pair is made when a reward is first signed or checked: most sessions never ask.
      verifierKeys: { keys: async () => staticVerifierKeys([this.signer.key]).keys() },
      ratingTaskPays: options.ratingTaskPays === true,
      log: (message, fields) => debugLog(message, fields ?? ''),
    };
  }

  private get signer(): TestRewardSigner {
    this.signerMade ??= createTestRewardSigner(this.randomBytes, 'velmora-local-test');
    return this.signerMade;
  }

  async call<N extends OperationName>(name: N, input: OperationInput<N>): Promise<Outcome<OperationResult<N>>> {
    const user = this.options.auth.currentUser();
    try {
      // The input crosses as JSON, as it does to Cloud Functions, so nothing but data gets through.
      const data: unknown = JSON.parse(JSON.stringify(input));
      const moderator = user !== null && (this.options.moderatorIds ?? []).includes(user.uid);
      return await runOperation(name, user ? { uid: user.uid, moderator } : null, data, this.deps);
    } catch (error) {
      debugLog(`operation ${name} failed:`, error instanceof Error ? error.message : error);
      return unreachable('The operation failed. Please try again.');
    }
  }

  /** Link checks that record their answers on the local listings, as the functions do. */
  linkChecks(fetcher: LinkFetcher, limits?: Partial<LinkLimits>): LinkCheckScheduler {
    const { store, now, notices, log } = this.deps;
    return createLinkCheckScheduler({ store, now, notices, log, fetcher, limits });
  }

  /** Link checks that read the pages with the device's own fetch (none: every answer is unknown). */
  deviceLinkChecks(send: typeof fetch | null): LinkCheckScheduler {
    return this.linkChecks(deviceLinkFetcher(send));
  }

  /** The network's callback for an earned reward, signed and checked as on the server. */
  async deliverReward(request: VerifiedRewardRequest): Promise<number> {
    const transactionId = Array.from(this.randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
    const query = this.signer.sign({
      adNetwork: 'velmora-test-ads',
      adUnit: request.adUnit,
      customData: request.customData,
      rewardAmount: request.rewardAmount,
      rewardItem: request.rewardItem,
      timestampMs: this.deps.now(),
      transactionId,
      userId: request.userId,
    });
    const answer = await adRewardCallback(query, this.deps);
    if (answer.status !== 200) debugLog('test ad reward not credited:', answer.status, answer.body);
    return answer.status;
  }
}
