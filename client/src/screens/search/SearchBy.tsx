// "SearchByPage": One member by the match ID; the bureau's prefix "SMB" may be typed or left out.
// The fields, checks and request are in searches.ts; the search road does the rest.
import React from 'react';
import { SearchScreen } from './SearchScreen';
import { searchBy } from './searches';

export function SearchByPage() {
  return <SearchScreen search={searchBy} />;
}

export default SearchByPage;
