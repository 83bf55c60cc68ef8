// The simple search request: its address and its fields in wire order.
import type { FormFields } from '../../net/http';
import { oppositeGender } from './searchRoad';

export const simpleSearchPath = '/app/searchDetails.php?apicall=simpleSearch_n';

export function simpleSearchFields(
  ownGender: string | undefined,
  ageFromText: string,
  ageToText: string,
  chosenReligion: string,
): FormFields {
  return [
    ['gender', oppositeGender(ownGender)],
    ['ageTo', ageToText],
    ['ageFrom', ageFromText],
    ['religion', chosenReligion],
  ];
}
