import { Lespubs } from '../features/rewards/Lespubs';

export default Lespubs;
