// "AdvanceSearch": Marital status, ages, heights, religion, caste, education, occupation and city; religion and caste required.
// The fields, checks and request are in searches.ts; the search road does the rest.
import React from 'react';
import { SearchScreen } from './SearchScreen';
import { advanceSearch } from './searches';

export function AdvanceSearch() {
  return <SearchScreen search={advanceSearch} />;
}

export default AdvanceSearch;
