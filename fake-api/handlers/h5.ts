// Web pages of the maker's page host, for the app's web page screen.
import type { Route } from '../api';

export const routes: Route[] = [];
