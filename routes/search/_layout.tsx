/*
 * Uses the search module's own stack as the layout of these routes.
 */
import { SearchStackLayout } from '@/modules/app/route-screens/search';

export default SearchStackLayout;
