import { WinHome } from '../features/rewards/WinHome';

export default WinHome;
