// "Family Details ": the second half of the registration starts here. It keeps the family details
// for the partner page, which sends both.

import React, { useEffect } from 'react';
import { useT } from '../../i18n';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { appState } from '../../ui/state';
import { FormFields } from '../../forms/FormFields';
import { FormPage } from '../../forms/FormPage';
import { familyFields, familyMap } from '../../forms/sections/family';
import { useSectionForm } from '../../forms/useSectionForm';
import { wizardStep } from '../../forms/wizardStep';
import { MatchIdRow } from './MatchIdRow';
import { useMatchId } from './useMatchId';
import { firstOpening, keepFamilyMap } from './wizardMaps';

const defs = familyFields();

export function FamilyDetailsPage({ navigation, route }: ScreenProps<'FamilyDetailsPage'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('register');
  const { matchId, known, getJsonData } = useMatchId(route.params?.custId, route.key);
  const form = useSectionForm(defs);

  useEffect(() => {
    if (firstOpening(route.key)) appState.familyRegistrationData = [];
  }, [route.key]);

  const _validateInputs = () =>
    void wizardStep(nav, {
      validate: form.validate,
      store: () => keepFamilyMap(familyMap(form.values(), known ?? '')),
      next: 'PartnerDetailsPage',
      afterPush: () => {
        form.clearTexts();
        form.setValue('bodyType', undefined);
      },
    });

  return (
    <FormPage title={t('family.title')} button={t('wizard.next')} onPress={_validateInputs}>
      <MatchIdRow matchId={matchId} onRetry={getJsonData} />
      <FormFields defs={defs} control={form.control} />
    </FormPage>
  );
}

export default FamilyDetailsPage;
