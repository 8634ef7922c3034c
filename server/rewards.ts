/**
 * The hub's rewards on the server. The device cannot prove that a task was done, so the server
 * holds what a patient user could reach: a task pays only after it was started here and its
 * wait has passed by server time, the share tasks pay once per reset period, the one-time tasks
 * once per account, and a rewarded advertisement's watch-time bonus is measured from the
 * moment its impression was reported. Only one start of each task is open at a time, so
 * parallel starts cannot pay in parallel.
 */
import {
  once,
  readAccount,
  refuse,
  refuseSuspended,
  requireCaller,
  rewardStatePath,
  accountPath,
  clientId,
  inputObject,
  wholeNumber,
  type Caller,
} from './common';
import type { OperationInput, OperationResult } from './contract';
import { CLOCK_GRACE_MS, TIMED_REWARDS, watchBonus, type AdTask, type RewardTask, type TimedTask } from './economy';
import type { ServerDeps } from './ports';
import { intField, mapField, ServerTime, type Data, type Value } from './values';

const AD_TASKS: readonly AdTask[] = ['rewardedAd', 'interstitial'];
const isAdTask = (task: RewardTask): task is AdTask => (AD_TASKS as readonly string[]).includes(task);

function rewardTask(value: unknown): RewardTask {
  if (typeof value === 'string' && (Object.hasOwn(TIMED_REWARDS, value) || (AD_TASKS as string[]).includes(value))) {
    return value as RewardTask;
  }
  return refuse('invalid-argument', 'Unknown reward task.');
}

/**
 * The task, when it may pay here. The stores do not allow rewards for rating an app, so the
 * rating pays only where the deployment says it may.
 */
function payableTask(value: unknown, deps: ServerDeps): RewardTask {
  const task = rewardTask(value);
  if (task === 'rating' && !deps.ratingTaskPays) refuse('permission-denied', 'Rating the app earns no coins.');
  return task;
}

interface Started {
  at: number;
  viewId: string;
}

function startedOf(state: Data | null, task: RewardTask): Started | null {
  const entry = mapField(state, 'started')[task];
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry) || entry instanceof ServerTime) return null;
  const at = entry.at instanceof ServerTime ? entry.at.millis : null;
  if (at === null) return null;
  return { at, viewId: typeof entry.viewId === 'string' ? entry.viewId : '' };
}

/** The state document with `task`'s start replaced (or removed with null). */
function withStarted(state: Data | null, task: RewardTask, started: Started | null): Data {
  const all: { [key: string]: Value } = { ...mapField(state, 'started') };
  if (started) all[task] = { at: new ServerTime(started.at), viewId: started.viewId };
  else delete all[task];
  return { ...(state ?? {}), started: all };
}

export async function startReward(
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
): Promise<OperationResult<'startReward'>> {
  const { uid } = requireCaller(caller);
  const fields = inputObject(input, ['task', 'viewId']);
  const task = payableTask(fields.task, deps);
  const viewId = isAdTask(task) ? clientId(fields.viewId, 'viewId') : '';
  return deps.store.run(async (tx) => {
    const now = deps.now();
    const account = await readAccount(tx, uid);
    refuseSuspended(account);
    const state = await tx.get(rewardStatePath(uid));
    tx.set(rewardStatePath(uid), withStarted(state, task, { at: now, viewId }));
    return { startedAt: now };
  });
}

export async function creditReward(
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
): Promise<OperationResult<'creditReward'>> {
  const { uid } = requireCaller(caller);
  const fields = inputObject(input, ['task', 'opId', 'viewId', 'seconds']) as Partial<OperationInput<'creditReward'>>;
  const task = payableTask(fields.task, deps);
  const opId = clientId(fields.opId, 'opId');
  const viewId = isAdTask(task) ? clientId(fields.viewId, 'viewId') : '';
  const claimed = fields.seconds === undefined ? Infinity : wholeNumber(fields.seconds, 'seconds', 0, 86_400);
  return deps.store.run((tx) =>
    once(tx, uid, opId, 'creditReward', deps.now(), async () => {
      const now = deps.now();
      const account = await readAccount(tx, uid);
      refuseSuspended(account);
      const state = await tx.get(rewardStatePath(uid));
      const started = startedOf(state, task);
      if (!started || (isAdTask(task) && started.viewId !== viewId)) {
        refuse('too-early', 'This task was not started.');
      }
      const elapsedMs = now - started.at + CLOCK_GRACE_MS;
      let coins: number;
      let next = withStarted(state, task, null);
      let counter: 'winBasick' | 'winPartenaire' = 'winBasick';
      if (isAdTask(task)) {
        // The device's count decides the tier, up to what the server measured itself.
        coins = watchBonus(task, Math.min(claimed, Math.floor(elapsedMs / 1000)));
        if (coins === 0) refuse('too-early', 'The advertisement was not open long enough for a bonus.');
      } else {
        const rule = TIMED_REWARDS[task];
        counter = rule.counter;
        if (elapsedMs < rule.minSeconds * 1000) {
          refuse('too-early', 'This task is not finished yet.', {
            retryAfterSeconds: Math.ceil((rule.minSeconds * 1000 - elapsedMs) / 1000),
          });
        }
        next = afterTimedCredit(next, task, now);
        checkRepeat(state, task, now);
        coins = rule.coins;
      }
      const balance = intField(account, 'coins') + coins;
      tx.update(accountPath(uid), { coins: balance, [counter]: intField(account, counter) + 1 });
      tx.set(rewardStatePath(uid), next);
      return { coins, balance };
    }),
  );
}

/** Refuses a task that already paid for good, or within its reset period. */
function checkRepeat(state: Data | null, task: TimedTask, now: number): void {
  const rule = TIMED_REWARDS[task];
  const last = lastCreditOf(state, task);
  if (last === null) return;
  if (rule.repeatSeconds === null) refuse('limit-reached', 'This task pays once per account.');
  const waitMs = last + rule.repeatSeconds * 1000 - now - CLOCK_GRACE_MS;
  if (waitMs > 0) {
    refuse('limit-reached', 'This task pays again later.', { retryAfterSeconds: Math.ceil(waitMs / 1000) });
  }
}

function lastCreditOf(state: Data | null, task: TimedTask): number | null {
  const value = mapField(state, 'lastCredit')[task];
  return value instanceof ServerTime ? value.millis : null;
}

function afterTimedCredit(state: Data, task: TimedTask, now: number): Data {
  return { ...state, lastCredit: { ...mapField(state, 'lastCredit'), [task]: new ServerTime(now) } };
}
