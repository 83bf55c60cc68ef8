import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { emptyEnquiry, enquiryErrors, enquiryFields, mobileInput, type Enquiry } from '../../src/screens/info/enquiryRules';
import { bureauMobile } from '../../src/utils/config';
import { screenService } from '../support/screenService';
import { renderApp, stackNames } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server } = svc;
const path = '//app/enquiry.php?apicall=insert';
const good: Enquiry = { name: 'Meera Joshi', email: 'meera@example.com', mobile: '9823012345', message: 'Please call me.' };

describe('enquiry rules', () => {
  test.each([
    ['all empty', emptyEnquiry, {
      name: 'Please Enter your Name',
      email: 'Please Enter your Email',
      mobile: 'Please Enter your Mobile No.',
      message: 'Please Enter your Message',
    }],
    ['blanks only count as empty', { name: '  ', email: ' ', mobile: '', message: '\n' }, {
      name: 'Please Enter your Name',
      email: 'Please Enter your Email',
      mobile: 'Please Enter your Mobile No.',
      message: 'Please Enter your Message',
    }],
    ['an e-mail without a domain', { ...good, email: 'meera@' }, { email: 'Please Enter a valid Email' }],
    ['an e-mail with a space', { ...good, email: 'meera joshi@example.com' }, { email: 'Please Enter a valid Email' }],
    ['a nine-digit mobile', { ...good, mobile: '982301234' }, { mobile: 'Please Enter a 10 digit Mobile No.' }],
    ['everything right', good, {}],
  ])('%s', (_name, e, errors) => {
    expect(enquiryErrors(e)).toEqual(errors);
  });

  test('the mobile field keeps ten digits; fields go out as name, email, mobile, message', () => {
    expect(mobileInput('98a23-01 2345678')).toBe('9823012345');
    expect(enquiryFields({ ...good, name: ' Meera Joshi ' })).toEqual([
      ['name', 'Meera Joshi'],
      ['email', 'meera@example.com'],
      ['mobile', '9823012345'],
      ['message', 'Please call me.'],
    ]);
  });
});

describe('EnquiryForm', () => {
  async function open() {
    renderApp({ initialRoute: 'EnquiryForm', baseUrl: svc.base });
    await screen.findByText('Enquiry Form');
  }
  const input = (label: string) => screen.getByLabelText(label, hidden);
  function fill(e: Enquiry) {
    fireEvent.changeText(input('Name'), e.name);
    fireEvent.changeText(input('Email'), e.email);
    fireEvent.changeText(input('Mobile No.'), e.mobile);
    fireEvent.changeText(input('Message'), e.message);
  }
  const values = () => ['Name', 'Email', 'Mobile No.', 'Message'].map((l) => input(l).props.value);
  const submit = () => fireEvent.press(screen.getByText('Submit', hidden));

  test('shows the bureau number; Submit on an empty form shows the four messages and sends nothing', async () => {
    await open();
    expect(screen.getByText(bureauMobile)).toBeTruthy();
    expect(screen.getByText('Interact Through Sorvimatch')).toBeTruthy();
    submit();
    for (const m of ['Please Enter your Name', 'Please Enter your Email', 'Please Enter your Mobile No.', 'Please Enter your Message']) {
      expect(await screen.findByText(m)).toBeTruthy();
    }
    fireEvent.changeText(input('Mobile No.'), '98a7');
    expect(input('Mobile No.').props.value).toBe('987');
    expect(await screen.findByText('Please Enter a 10 digit Mobile No.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('typing before Submit shows no message; after Submit the messages follow the typing', async () => {
    await open();
    fireEvent.changeText(input('Email'), 'meera@');
    fireEvent.changeText(input('Name'), 'M');
    fireEvent.changeText(input('Name'), '');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByText('Please Enter a valid Email')).toBeNull();
    expect(screen.queryByText('Please Enter your Name')).toBeNull();
    submit();
    expect(await screen.findByText('Please Enter a valid Email')).toBeTruthy();
    fireEvent.changeText(input('Email'), 'meera@example.com');
    await waitFor(() => expect(screen.queryByText('Please Enter a valid Email')).toBeNull());
    expect(server.requests).toHaveLength(0);
  });

  test('a good enquiry is sent in order, thanked for, and the form emptied', async () => {
    server.on('apicall=insert', { body: { error: false, message: 'Enquiry received' } });
    await open();
    fill(good);
    submit();
    expect(await screen.findByText('Message')).toBeTruthy();
    expect(screen.getByText(/Thank you for your enquiry/)).toBeTruthy();
    const [sent] = server.sent(path);
    expect(sent.method).toBe('POST');
    expect(sent.fields).toEqual([
      ['name', good.name],
      ['email', good.email],
      ['mobile', good.mobile],
      ['message', good.message],
    ]);
    expect(stackNames()).toEqual(['EnquiryForm', 'MessageDialog']);
    expect(values()).toEqual(['', '', '', '']);
  });

  test.each([
    ['a refusal shows the service\'s words', { status: 429, body: { error: true, message: 'Too many enquiries. Please try later.' } }, 'Too many enquiries. Please try later.'],
    ['a dropped connection says so plainly', { hangUp: true }, 'Could not connect to the bureau. Please check your internet connection and try again.'],
    ['an unreadable reply says so plainly', { body: '<html>', contentType: 'text/html' }, 'The reply from the bureau could not be read. Please try again later.'],
  ])('%s and keeps the form', async (_name, reply, words) => {
    server.on('apicall=insert', reply);
    await open();
    fill(good);
    submit();
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(screen.getByText(words)).toBeTruthy();
    expect(stackNames()).toEqual(['EnquiryForm', 'MessageDialog']);
    expect(values()).toEqual([good.name, good.email, good.mobile, good.message]);
  });
});
