// The calendar and the clock of the date and time fields. Phones have them at once; on the web they
// arrive after the fields draw (a download of their own): a tap opens them once they are here, a
// download that failed is tried again on the tap, and when that fails too the field shows the kit's
// failure line while the rest of the page stays.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Text } from 'react-native';
import { appTheme } from '../../src/ui/theme';
import { ErrorBoundary, FIELD_ERROR_TEXT } from '../../src/ui/ErrorBoundary';
import { DateField } from '../../src/forms/DateField';
import { TimeField } from '../../src/forms/TimeField';

type Fields = typeof import('../../src/forms/DateField') & typeof import('../../src/forms/TimeField');

// The app's texts are shared too: a fresh copy would hold none of the key files.
const shared = ['react', 'react-native', 'react-native-paper', '../../src/i18n'].map((name) => [name, jest.requireActual(name)] as const);

/** The date and time fields as a fresh web app loads them; `download` stands for the fetch of the pickers' code. */
function webFields(download: () => Promise<unknown>): Fields {
  let fields: Fields | undefined;
  jest.isolateModules(() => {
    for (const [name, lib] of shared) jest.doMock(name, () => lib);
    jest.doMock('../../src/forms/pickersSource', () => ({ pickersAtOnce: undefined, fetchPickerCode: download }));
    fields = { ...jest.requireActual<object>('../../src/forms/DateField'), ...jest.requireActual<object>('../../src/forms/TimeField') } as Fields;
  });
  return fields!;
}

const realPickers = () => Promise.resolve(jest.requireActual('../../src/forms/pickers'));
const failedDownload = () => Promise.reject(new Error('the download failed'));

function renderField(field: React.ReactElement) {
  return render(
    <PaperProvider theme={appTheme}>
      <Text>Rest of the page</Text>
      <ErrorBoundary where="field" compact>
        {field}
      </ErrorBoundary>
    </PaperProvider>,
  );
}

afterEach(() => {
  jest.restoreAllMocks();
  for (const [name] of shared) jest.dontMock(name);
  jest.dontMock('../../src/forms/pickersSource');
});

describe('the pickers of the date and time fields', () => {
  test('the calendar opens on a tap and its choice is written as dd/MM/yyyy', async () => {
    const onChange = jest.fn();
    renderField(<DateField hint="dd/MM/yyyy" label="DOB:" value="05/03/1998" onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Choose DOB on a calendar'));
    expect(await screen.findByText('Select date')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    expect(onChange).toHaveBeenCalledWith('05/03/1998');
  });

  test('on the web the calendar opens on a tap once its code is here', async () => {
    const { DateField } = webFields(realPickers);
    renderField(<DateField hint="dd/MM/yyyy" label="DOB:" value="" onChange={() => undefined} />);
    fireEvent.press(screen.getByLabelText('Choose DOB on a calendar'));
    expect(await screen.findByText('Select date')).toBeTruthy();
  });

  test('the clock opens on a tap', async () => {
    renderField(<TimeField hint="HH:mm a" label="Birth Time:" value="" onChange={() => undefined} />);
    fireEvent.press(screen.getByRole('button', { name: /^Birth Time/ }));
    expect(await screen.findByText('Select time')).toBeTruthy();
  });

  test('a download that failed is tried again on the tap', async () => {
    let tries = 0;
    const { DateField } = webFields(() => (++tries === 1 ? failedDownload() : realPickers()));
    renderField(<DateField hint="dd/MM/yyyy" label="DOB:" value="" onChange={() => undefined} />);
    await screen.findByLabelText('Choose DOB on a calendar');
    await new Promise((r) => setTimeout(r, 0));
    fireEvent.press(screen.getByLabelText('Choose DOB on a calendar'));
    expect(await screen.findByText('Select date')).toBeTruthy();
    expect(tries).toBe(2);
  });

  test('a download that fails again: the field says so, the page stays, "Try Again" fetches once more', async () => {
    // React reports the error the field's boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let tries = 0;
    const { TimeField } = webFields(() => (++tries < 3 ? failedDownload() : realPickers()));
    renderField(<TimeField hint="HH:mm a" label="Birth Time:" value="" onChange={() => undefined} />);
    await new Promise((r) => setTimeout(r, 0));
    fireEvent.press(screen.getByRole('button', { name: /^Birth Time/ }));
    expect(await screen.findByText(FIELD_ERROR_TEXT)).toBeTruthy();
    expect(screen.getByText('Rest of the page')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    fireEvent.press(await screen.findByRole('button', { name: /^Birth Time/ }));
    expect(await screen.findByText('Select time')).toBeTruthy();
    expect(tries).toBe(3);
  });
});
