// "Career Details": the wizard's second page, education and work.

import React from 'react';
import { openMessage } from '../../ui/dialogs/api';
import { text, useT } from '../../i18n';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { FormFields } from '../../forms/FormFields';
import { FormPage } from '../../forms/FormPage';
import { careerFields, careerMap } from '../../forms/sections/career';
import { useSectionForm } from '../../forms/useSectionForm';
import { wizardStep } from '../../forms/wizardStep';
import { keepRegistrationMap } from './wizardMaps';

export function CareerDetailsPage({ navigation }: ScreenProps<'CareerDetailsPage'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('register');
  const form = useSectionForm(careerFields);
  const _showDialogBox = () => void openMessage(nav, text('forms', 'dialog.error'), text('register', 'wizard.fieldsMissing'));
  const _validateInputs = () =>
    void wizardStep(nav, {
      validate: form.validate,
      store: () => keepRegistrationMap(careerMap(form.values())),
      next: 'SocialDetailsPage',
      afterPush: form.clearTexts,
      onInvalid: _showDialogBox,
    });
  return (
    <FormPage title={t('career.title')} button={t('wizard.next')} onPress={_validateInputs}>
      <FormFields defs={careerFields} control={form.control} />
    </FormPage>
  );
}

export default CareerDetailsPage;
