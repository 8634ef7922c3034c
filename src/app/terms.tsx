import { TermeEtConditions } from '../features/settings/TermeEtConditions';

export default TermeEtConditions;
