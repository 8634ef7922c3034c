import { InviteSMS } from '../features/rewards/InviteSMS';

export default InviteSMS;
