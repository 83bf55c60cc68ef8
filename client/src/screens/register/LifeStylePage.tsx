// "Life Style Details ": the wizard's fourth page, height, weight, looks and diet.

import React from 'react';
import { useT } from '../../i18n';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { FormFields } from '../../forms/FormFields';
import { FormPage } from '../../forms/FormPage';
import { lifeStyleFields, lifeStyleMap } from '../../forms/sections/lifeStyle';
import { useSectionForm } from '../../forms/useSectionForm';
import { wizardStep } from '../../forms/wizardStep';
import { keepRegistrationMap } from './wizardMaps';

export function LifeStylePage({ navigation }: ScreenProps<'LifeStylePage'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('register');
  const form = useSectionForm(lifeStyleFields);
  const _validateInputs = () =>
    void wizardStep(nav, {
      validate: form.validate,
      store: () => keepRegistrationMap(lifeStyleMap(form.values())),
      next: 'LoginDetails',
    });
  return (
    <FormPage title={t('lifeStyle.title')} button={t('wizard.next')} onPress={_validateInputs}>
      <FormFields defs={lifeStyleFields} control={form.control} />
    </FormPage>
  );
}

export default LifeStylePage;
