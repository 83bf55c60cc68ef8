import { act, screen, waitFor } from '@testing-library/react-native';
import { appState } from '../../src/ui/state';
import type { MemberRecord } from '../../src/ui/state';
import { screenService } from '../support/screenService';
import { renderApp } from '../support/renderApp';

const svc = screenService(['updateViewedProfile', 'apicall=family']);

const groom: MemberRecord = {
  CustID: 'SMB9',
  bi_gender: 'Male',
  so_moonsign: 'Dhanu (Sagittarius)',
  so_nakshatra: 'Poorvashada',
};

const bride = (over: Record<string, string> = {}): MemberRecord => ({
  ID: '41',
  CustID: 'SMB41',
  bi_fname: 'Kavya',
  bi_lname: 'Patil',
  bi_gender: 'Female',
  so_moonsign: 'Mithun (Gemini)',
  so_nakshatra: 'Aridra',
  photo: '',
  ...over,
});

afterEach(() => {
  appState.ownProfile = undefined;
});

async function openMember(shown: MemberRecord) {
  renderApp({ initialRoute: 'MemberInfo', params: { list: [shown], index: 0 }, baseUrl: svc.base });
  await screen.findByText('Member Info');
  await waitFor(() => expect(svc.server.sent('apicall=family')).toHaveLength(1));
  await act(async () => undefined);
}

describe('member details: the horoscope match', () => {
  test('a groom viewing a bride sees the total, a half point and the eight parts', async () => {
    appState.ownProfile = [groom];
    await openMember(bride());
    expect(screen.getByText('Horoscope match: 27 of 36')).toBeTruthy();
    const rows = [
      'Varna 1 of 1',
      'Vashya 1 of 2',
      'Tara 1.5 of 3',
      'Yoni 2 of 4',
      'Graha Maitri 0.5 of 5',
      'Gana 6 of 6',
      'Bhakoot 7 of 7',
      'Nadi 8 of 8',
    ];
    for (const row of rows) expect(screen.getByLabelText(row)).toBeTruthy();
  });

  test('a bride viewing a groom, her record in the registration spellings and his in the editor ones', async () => {
    appState.ownProfile = [bride({ so_moonsign: 'Kumbh (Aquarious)', so_nakshatra: 'Shatadisha' })];
    await openMember({ ...groom, ID: '9', so_moonsign: 'Simha (Leo)', so_nakshatra: 'Magha' });
    expect(screen.getByText('Horoscope match: 25.5 of 36')).toBeTruthy();
    expect(screen.getByLabelText('Graha Maitri 0 of 5')).toBeTruthy();
  });

  test.each([
    ['the shown member does not know the star', groom, bride({ so_nakshatra: 'Dont know' })],
    ['the viewer has no moon sign', { ...groom, so_moonsign: 'Dont Belive' }, bride()],
    ['two members of the same gender', groom, bride({ bi_gender: 'Male' })],
  ])('nothing shows when %s', async (_why, own, shown) => {
    appState.ownProfile = [own];
    await openMember(shown);
    expect(screen.getByText(' Religious Information')).toBeTruthy();
    expect(screen.queryByText(/Horoscope match/)).toBeNull();
    expect(screen.queryByLabelText('Nadi 8 of 8')).toBeNull();
  });
});
