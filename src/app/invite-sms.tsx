import { InviteSmsPlaceholder } from '../features/directory/placeholderScreens';

export default InviteSmsPlaceholder;
