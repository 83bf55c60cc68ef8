// "Basic Details": the member corrects names, date of birth, age, gender, height, weight, body
// type, complexion, diet, mother tongue and marital status. The personal and life-style sections
// give the fields (in the editor's spellings of the lists); the whole section goes in one update.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import type { FieldDef } from '../../forms/fieldTypes';
import {
  ageField,
  birthDateField,
  firstNameField,
  genderField,
  lastNameField,
  maritalStatusField,
  middleNameField,
} from '../../forms/sections/personal';
import { bodyTypeField, complexionField, dietField, heightField, weightField, type AthleticWord } from '../../forms/sections/lifeStyle';
import { motherTongueField } from '../../forms/sections/social';
import { dietChoicesEdit, heightChoicesEdit, maritalStatusChoicesProfile, motherTongueChoicesEdit } from '../../utils/choices';
import { MatchIdRow } from '../register/MatchIdRow';
import { athleticValue, basicInitial, basicRequest } from './editorRules';
import { updateBasic } from '../../net/update';
import { useT } from '../../i18n';

/** The basic section's fields; `bodyTypeLabel`: the body type's label in the language in use. */
export function basicFields(storedAthletic: AthleticWord, bodyTypeLabel: string): FieldDef[] {
  return [
    genderField,
    firstNameField,
    middleNameField,
    lastNameField,
    birthDateField,
    ageField,
    heightField(heightChoicesEdit),
    weightField,
    bodyTypeField('Atheletic', bodyTypeLabel, storedAthletic),
    complexionField(),
    dietField(dietChoicesEdit),
    motherTongueField(motherTongueChoicesEdit),
    maritalStatusField(maritalStatusChoicesProfile),
  ];
}

export function EditBasicDetails({ route }: ScreenProps<'EditBasicDetails'>) {
  const { custId, ownProfile } = route.params;
  const record = ownProfile[0];
  const t = useT('dashboard');
  const defs = useMemo(() => basicFields(athleticValue(record), t('editBasic.bodyType')), [record, t]);
  const initial = useMemo(() => basicInitial(record), [record]);
  return (
    <EditorPage
      title={t('editBasic.title')}
      button={t('editor.update')}
      defs={defs}
      initial={initial}
      send={updateBasic}
      request={(v) => basicRequest(custId, v)}
      done={t('editBasic.done')}
      header={<MatchIdRow matchId={{ state: 'known', id: custId }} onRetry={() => undefined} />}
      logRadios
    />
  );
}

export default EditBasicDetails;
