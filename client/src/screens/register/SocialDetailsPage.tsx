// "Social Details ": the wizard's third page, religion, community, languages and horoscope.

import React from 'react';
import { useT } from '../../i18n';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { FormFields } from '../../forms/FormFields';
import { FormPage } from '../../forms/FormPage';
import { socialFields, socialMap } from '../../forms/sections/social';
import { useSectionForm } from '../../forms/useSectionForm';
import { wizardStep } from '../../forms/wizardStep';
import { keepRegistrationMap } from './wizardMaps';

export function SocialDetailsPage({ navigation }: ScreenProps<'SocialDetailsPage'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('register');
  const form = useSectionForm(socialFields);
  const _validateInputs = () =>
    void wizardStep(nav, {
      validate: form.validate,
      store: () => keepRegistrationMap(socialMap(form.values())),
      next: 'LifeStylePage',
      afterPush: form.clearTexts,
    });
  return (
    <FormPage title={t('social.title')} button={t('wizard.next')} onPress={_validateInputs}>
      <FormFields defs={socialFields} control={form.control} />
    </FormPage>
  );
}

export default SocialDetailsPage;
