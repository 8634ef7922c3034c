/*
 * Serves `/groupe-creation` with GroupeCreation, imported statically along with the route.
 */
import { GroupeCreation } from '../features/editor/GroupeCreation';

export default GroupeCreation;
