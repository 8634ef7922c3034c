/*
 * Serves single-segment paths that no static route claims, through ListingLinkRoute.
 */
import { ListingLinkRoute } from '../features/directory/ListingLinkRoute';

export default ListingLinkRoute;
