import { NotificationApi } from '../../data/NotificationApi';
import { taskMailReference } from '../../domain/rewards';
import { debugLog } from '../../platform/log';
import type { Services } from '../../services/Services';

/**
 * Opens a prepared mail to the support address. A device that cannot open it only leaves a
 * line in the debug log.
 */
export function launchMail(services: Pick<Services, 'launcher' | 'settings'>, subject: string, body: string): void {
  const reference = taskMailReference(services.settings.supportEmailAddress, subject, body);
  services.launcher
    .canOpen(reference)
    .then((can) => {
      if (!can) throw new Error('Could not launch ' + reference);
      return services.launcher.open(reference);
    })
    .catch((error: unknown) => debugLog(error instanceof Error ? error.message : error));
}

/** The administrator hears of a task sent; the server writes the notice with the account's name. */
export function sendAdminNotice(services: Services, notice: 'partner' | 'video'): void {
  void new NotificationApi(services).sendNotice(notice);
}
