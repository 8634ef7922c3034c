import type { Settings } from '../../../config';
import type { AuthPort } from '../../auth';
import type { OutgoingPush } from '../../push';

export interface RelayDeps {
  settings: Pick<Settings, 'pushSendUrl'>;
  auth: Pick<AuthPort, 'getIdToken'>;
  /** The network call; the global fetch unless a test gives its own. */
  fetch?: typeof fetch;
}

/** The message's JSON text with its keys in the product's order, whatever order it was built in. */
export function relayBody(message: OutgoingPush): string {
  const { notification, data } = message;
  return JSON.stringify({
    notification: { body: notification.body, title: notification.title },
    priority: message.priority,
    data: { click_action: data.click_action, id: data.id, status: data.status, message: data.message },
    to: message.to,
  });
}

/**
 * Posts one message to our relay, proving the caller with the signed-in user's ID token.
 * The app holds no messaging server key; the relay checks the caller and sends on.
 * Rejects when nobody is signed in, on a network failure and on a non-2xx answer.
 */
export async function sendThroughRelay(deps: RelayDeps, message: OutgoingPush): Promise<void> {
  const idToken = await deps.auth.getIdToken();
  if (!idToken) throw new Error('Push not sent: nobody is signed in.');
  const post = deps.fetch ?? fetch;
  const response = await post(deps.settings.pushSendUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: relayBody(message),
  });
  if (!response.ok) throw new Error(`Push relay answered ${response.status}.`);
}
