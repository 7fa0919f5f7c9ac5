/*
 * Serves the bare "/search" path through an alias component for the results.
 */
import { SearchResultRouteAlias } from '@/modules/app/route-screens/search';

export default SearchResultRouteAlias;
