/*
 * Serves `/login` with SignUpForm, imported statically rather than through lazyScreen.
 */
import { SignUpForm } from '../features/accounts/SignUpForm';

export default SignUpForm;
