// "Career Details": the wizard's second page, education and work.

import React from 'react';
import { openMessage } from '../../ui/dialogs/api';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { FormFields } from '../../forms/FormFields';
import { FormPage } from '../../forms/FormPage';
import { careerFields, careerMap } from '../../forms/sections/career';
import { useSectionForm } from '../../forms/useSectionForm';
import { wizardStep } from '../../forms/wizardStep';
import { keepRegistrationMap } from './wizardMaps';

export function CareerDetailsPage({ navigation }: ScreenProps<'CareerDetailsPage'>) {
  const nav = navigation as unknown as RootNavigation;
  const form = useSectionForm(careerFields);
  const _showDialogBox = () => void openMessage(nav, 'Error!', 'Please check some fields are missing.');
  const _validateInputs = () =>
    void wizardStep(nav, {
      validate: form.validate,
      store: () => keepRegistrationMap(careerMap(form.values())),
      next: 'SocialDetailsPage',
      afterPush: form.clearTexts,
      onInvalid: _showDialogBox,
    });
  return (
    <FormPage title="Career Details" button="Next" onPress={_validateInputs}>
      <FormFields defs={careerFields} control={form.control} />
    </FormPage>
  );
}

export default CareerDetailsPage;
