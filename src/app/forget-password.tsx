import { ForgetPassForm } from '../features/accounts/ForgetPassForm';

export default ForgetPassForm;
