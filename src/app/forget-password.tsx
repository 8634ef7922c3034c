/*
 * Serves `/forget-password` with ForgetPassForm, picked from a dynamically imported module.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/accounts/ForgetPassForm').then((m) => m.ForgetPassForm));
