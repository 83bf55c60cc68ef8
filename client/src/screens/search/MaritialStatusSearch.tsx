// "MaritalSearch": Ages, religion and marital status (both required): for a second marriage, say.
// The fields, checks and request are in searches.ts; the search road does the rest.
import React from 'react';
import { SearchScreen } from './SearchScreen';
import { maritalSearch } from './searches';

export function MaritalSearch() {
  return <SearchScreen search={maritalSearch} />;
}

export default MaritalSearch;
