import { httpsCallable, type Functions } from 'firebase/functions';

import { debugLog } from '../log';
import {
  unreachable,
  type OperationInput,
  type OperationName,
  type OperationResult,
  type OperationsPort,
  type Outcome,
} from '../operations';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The shape every operation answers with; anything else is not from our functions. */
function isOutcome(value: unknown): value is Outcome<unknown> {
  if (!isObject(value)) return false;
  if (value.ok === true) return 'value' in value;
  return (
    value.ok === false &&
    isObject(value.refusal) &&
    typeof value.refusal.code === 'string' &&
    typeof value.refusal.message === 'string'
  );
}

/** The server operations as callable Cloud Functions, one function per operation name. */
export class FirebaseOperations implements OperationsPort {
  constructor(private readonly functions: Functions) {}

  async call<N extends OperationName>(name: N, input: OperationInput<N>): Promise<Outcome<OperationResult<N>>> {
    let data: unknown;
    try {
      data = (await httpsCallable(this.functions, name)(input)).data;
    } catch (error) {
      // Refusals come back as data, so an error means the call itself failed: nothing is known to have changed.
      debugLog(`operation ${name} failed:`, error instanceof Error ? error.message : error);
      return unreachable('The server could not be reached. Please try again.');
    }
    if (!isOutcome(data)) {
      debugLog(`operation ${name} answered something unexpected`);
      return unreachable('The server answered something unexpected. Please try again.');
    }
    return data as Outcome<OperationResult<N>>;
  }
}
