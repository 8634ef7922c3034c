import { PaymentPage } from '../features/payments/PaymentPage';

export default PaymentPage;
