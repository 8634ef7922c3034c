import { Placeholder } from '../../ui/Placeholder';

export function InviteSMS() {
  return <Placeholder title="" testID="invite-sms" />;
}
