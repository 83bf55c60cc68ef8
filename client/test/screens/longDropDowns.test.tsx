import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FILTER_FROM, filterable, filterChoices, offeredFirst } from '../../src/forms/choiceFilter';
import { countryField } from '../../src/forms/sections/personal';
import { partnerFields } from '../../src/forms/sections/partner';
import { countryChoices, countryChoicesPartner, incomeChoicesEdit, maritalStatusChoicesSearch, occupationChoicesAdvanced } from '../../src/utils/choices';
import { openPrefs } from '../../src/session/prefs';
import { screenService } from '../support/screenService';
import { currentRoute, renderApp } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server } = svc;

const filter = (name: string) => screen.getByTestId(`field-${name}-filter`);
const menuTexts = () =>
  screen.getAllByRole('menuitem').map((item) => {
    const texts: string[] = [];
    const walk = (node: unknown) => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'props' in node) walk((node as { props: { children?: unknown } }).props.children);
    };
    walk(item.props.children);
    return texts.join('');
  });

describe('long drop-down rules', () => {
  test('more than 20 entries can be filtered; 20 or fewer cannot', () => {
    expect(FILTER_FROM).toBe(20);
    expect(filterable(Array.from({ length: 20 }, (_, i) => `e${i}`))).toBe(false);
    expect(filterable(Array.from({ length: 21 }, (_, i) => `e${i}`))).toBe(true);
    expect(filterable(occupationChoicesAdvanced)).toBe(true);
    expect(filterable(maritalStatusChoicesSearch)).toBe(false);
  });

  test.each([
    ['ignores case and blanks around the text', ['Doctor', 'Actor', 'Banker'], '  TOR ', ['Doctor', 'Actor']],
    ['keeps the list order and repeated entries', ['b1', 'a', 'b2', 'a'], 'a', ['a', 'a']],
    ['an empty text keeps everything', ['x', 'y'], '   ', ['x', 'y']],
    ['nothing matches', ['x', 'y'], 'zz', []],
  ])('the filter %s', (_n, list, typed, kept) => {
    expect(filterChoices(list, typed)).toEqual(kept);
  });

  test('the repeated income entry survives a filter at both of its places', () => {
    const typed = incomeChoicesEdit.find((c, i) => incomeChoicesEdit.indexOf(c) !== i)!;
    expect(filterChoices(incomeChoicesEdit, typed).filter((c) => c === typed)).toHaveLength(2);
  });

  test.each([
    ['the location editor', countryChoices, () => (countryField(countryChoices) as { choices: readonly string[] }).choices],
    ['the partner preferences', countryChoicesPartner, () => (partnerFields.find((d) => d.name === 'country') as { choices: readonly string[] }).choices],
  ])('%s offers India first, every other country in its order, no entry lost or changed', (_n, list, offered) => {
    const shown = offered();
    expect(shown[0]).toBe('India');
    expect(shown.slice(1)).toEqual(list.filter((c) => c !== 'India'));
    expect([...shown].sort()).toEqual([...list].sort());
    expect(list[0]).toBe('Afghanistan'); // the list itself stays as it is
  });

  test('a list without India is offered unchanged', () => {
    expect(offeredFirst(['Nepal', 'Bhutan'], 'India')).toEqual(['Nepal', 'Bhutan']);
  });
});

describe('long drop-downs on screens', () => {
  test('advanced search: typing narrows the 96 occupations; the picked entry is sent as it stands', async () => {
    server.on('advanceSearch_n', { body: { error: false } });
    (await openPrefs()).setString('gender', 'Male');
    renderApp({ initialRoute: 'AdvanceSearch', baseUrl: svc.base });
    await screen.findByText('Advance Search');
    await act(async () => new Promise((r) => setTimeout(r, 20)));

    // A short list has no filter field.
    fireEvent.press(screen.getByTestId('field-maritalStatus'));
    expect(screen.queryByTestId('field-maritalStatus-filter')).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Divorced' }));

    fireEvent.press(screen.getByTestId('field-occupation'));
    fireEvent.changeText(filter('occupation'), 'ACCOUNT');
    expect(menuTexts()).toEqual(occupationChoicesAdvanced.filter((c) => c.toLowerCase().includes('account')));
    fireEvent.changeText(filter('occupation'), 'no such work');
    expect(screen.getByText('No entry holds "no such work"')).toBeTruthy();
    fireEvent.changeText(filter('occupation'), 'accountant');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Accountant' }));
    expect(screen.getByTestId('field-occupation').props.accessibilityLabel).toMatch(/: Accountant$/);

    // Opened again, the whole list is back.
    fireEvent.press(screen.getByTestId('field-occupation'));
    expect(filter('occupation').props.value).toBe('');
    expect(menuTexts()[0]).toBe(occupationChoicesAdvanced[0]);
    fireEvent.press(screen.getByLabelText(/^Close .*Choose a Occupation$/));

    fireEvent.changeText(screen.getByTestId('field-ageFrom'), '25');
    fireEvent.changeText(screen.getByTestId('field-ageTo'), '30');
    fireEvent.press(screen.getByTestId('field-religion'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Hindu' }));
    fireEvent.press(screen.getByTestId('field-caste'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Lingayat' }));
    fireEvent.press(screen.getByText('Search', hidden));
    await waitFor(() => expect(currentRoute()?.name).toBe('PersonDetails'));
    const fields = new Map(server.sent('advanceSearch_n')[0].fields);
    expect(fields.get('eduDetail')).toBe('Accountant');
    expect(fields.get('caste')).toBe('Lingayat');
  });

  test('location editor: India is offered first, and a filtered pick is saved as it stands', async () => {
    server.on('apicall=location', { body: { error: false, message: 'ok' } });
    const member = { CustID: 'SMB5', country: 'United States of America', bi_state: 'Maharashtra', bi_district: 'Pune' };
    renderApp({ initialRoute: 'EditLocation', params: { ownProfile: [member], custId: 'SMB5' } as never, baseUrl: svc.base });
    await screen.findByText('Update');
    fireEvent.press(screen.getByTestId('field-country'));
    expect(menuTexts()[0]).toBe('India');
    fireEvent.changeText(filter('country'), 'zimb');
    expect(menuTexts()).toEqual(['Zimbabwe']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Zimbabwe' }));
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(server.sent('apicall=location')).toHaveLength(1));
    expect(server.sent('apicall=location')[0].fields).toEqual([['custId', 'SMB5'], ['country', 'Zimbabwe'], ['state', 'Maharashtra'], ['city', 'Pune']]);
  });
});
