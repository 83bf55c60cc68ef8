// "SimpleSearch": The shortest search: an age range and a religion.
// The fields, checks and request are in searches.ts; the search road does the rest.
import React from 'react';
import { SearchScreen } from './SearchScreen';
import { simpleSearch } from './searches';

export function SimpleSearch() {
  return <SearchScreen search={simpleSearch} />;
}

export default SimpleSearch;
