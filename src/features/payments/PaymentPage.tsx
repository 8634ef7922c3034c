import { Placeholder } from '../../ui/Placeholder';

export function PaymentPage() {
  return <Placeholder title="" testID="payment-page" />;
}
