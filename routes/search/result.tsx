/*
 * Serves "/search/result", the full path of the search results screen.
 */
import { SearchResultRoute } from '@/modules/app/route-screens/search';

export default SearchResultRoute;
