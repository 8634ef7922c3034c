import { PaymentPlaceholder } from '../features/directory/placeholderScreens';

export default PaymentPlaceholder;
