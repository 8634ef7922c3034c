/*
 * Turns the SDK's untyped errors and rewards into the port's types, with fallbacks for absent or
 * wrongly typed fields.
 */
import type { AdError, AdReward } from '../../ads';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The SDK's error (an Error with a code) as the port's AdError. */
export function toAdError(error: unknown): AdError {
  if (!isObject(error)) return { code: 'unknown', message: String(error) };
  return {
    code: typeof error.code === 'string' ? error.code : 'unknown',
    message: typeof error.message === 'string' ? error.message : 'Ad error',
  };
}

export function toAdReward(payload: unknown): AdReward {
  if (!isObject(payload)) return { type: '', amount: 0 };
  // An amount that is not numeric becomes 0, while "10" becomes 10.
  return { type: typeof payload.type === 'string' ? payload.type : '', amount: Number(payload.amount) || 0 };
}

/**
 * A real Error that also carries the port's code.
 */
export function unavailable(message: string): Error & AdError {
  return Object.assign(new Error(message), { code: 'unavailable' });
}
