import { Suspend } from '../features/rewards/Suspend';

export default Suspend;
