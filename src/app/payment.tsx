/*
 * Serves `/payment` with PaymentPage, whose module is imported on demand.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/payments/PaymentPage').then((m) => m.PaymentPage));
