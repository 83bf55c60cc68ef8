import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SHORT_PASSWORD } from '../../src/utils/passwordRule';
import {
  changePasswordAnswer,
  changePasswordErrors,
  changePasswordFields,
} from '../../src/screens/account/ChangePassword';
import { identificationErrors, identificationFields, identificationOutcome, mobileInput } from '../../src/screens/account/ForgotPassPage';
import { codeInput, newPasswordErrors, updatePassFields } from '../../src/screens/account/NewPasswordPage';
import { openPrefs } from '../../src/session/prefs';
import { storeCredentials } from '../../src/session/credentials';
import { failureWords } from '../../src/ui/requestFailure';
import { screenService } from '../support/screenService';
import { currentRoute, renderApp, stackNames } from '../support/renderApp';

// The English texts, as every test below reads them.
const CHANGED_WORDS = 'Your password was changed.';
const NOT_CHANGED_WORDS = 'The password was not changed. Please try again.';

const hidden = { includeHiddenElements: true };
const svc = screenService(['lastAddedProfiles']);
const { server, logLines } = svc;

const FORGOT = '//app/forgot.php?apicall=forgotPass';
const RESET = '//app/forgot.php?apicall=updatePass';
const CHANGE = '/app/update.php?apicall=updatePass';
const REFUSED = 'Please check your Email Id and Match Id';

describe('recovery rules', () => {
  test.each([
    ['email', '', '', { first: 'Please Enter your Email ID', matchId: 'Please Enter your Match ID' }],
    ['mobile', '', 'SMB7', { first: 'Please Enter your Mobile No.' }],
    ['email', 'not an address', '7', {}], // no format check beyond emptiness
    ['mobile', '98', '', { matchId: 'Please Enter your Match ID' }],
  ] as const)('%s form with %j and %j', (way, first, matchId, errors) => {
    expect(identificationErrors(way, first, matchId)).toEqual(errors);
  });

  test('the mobile field keeps ten digits; the code field six', () => {
    expect(mobileInput('98a76-5432101')).toBe('9876543210');
    expect(codeInput(' 12a34567')).toBe('123456');
  });

  test('both ways send "email" then "matchId"; the code page adds "code" and "newpass"', () => {
    expect(identificationFields('9876543210', 'SMB7')).toEqual([['email', '9876543210'], ['matchId', 'SMB7']]);
    expect(updatePassFields('9876543210', 'SMB7', '042917', 'new-secret')).toEqual([
      ['email', '9876543210'],
      ['matchId', 'SMB7'],
      ['code', '042917'],
      ['newpass', 'new-secret'],
    ]);
  });

  test.each([
    [200, { error: false, user: [{ CustID: 'SMB7' }] }, { recognised: true }],
    [200, { user: [] }, { recognised: true }],
    [404, { error: true, message: REFUSED }, { recognised: false, message: REFUSED }],
    [200, { user: null }, { recognised: false, message: REFUSED }],
    [400, { error: true, message: 'Please Enter your Match ID' }, { recognised: false, message: REFUSED }],
    [429, { error: true, message: 'Too many attempts.' }, { recognised: false, message: 'Too many attempts.' }],
    [503, { error: true, message: 'Could not send.' }, { recognised: false, message: 'Could not send.' }],
  ])('identification reply %d %j', (status, body, outcome) => {
    expect(identificationOutcome(status, body)).toEqual(outcome);
  });

  test.each([
    ['', '', { code: 'Please Enter the Recovery Code', password: 'Please Enter your New Password' }],
    ['12345', 'long-enough', { code: 'The Recovery Code has 6 digits' }],
    ['123456', 'short', { password: SHORT_PASSWORD }],
    ['123456', '12345678', {}],
  ])('code %j with password %j', (code, password, errors) => {
    expect(newPasswordErrors(code, password)).toEqual(errors);
  });
});

describe('ForgotPassPage', () => {
  const open = async () => {
    renderApp({ initialRoute: 'MemberLogin', baseUrl: svc.base });
    fireEvent.press(await screen.findByText('Forgot Password?'));
    await screen.findByText('OR');
  };
  const field = (label: string, nth = 0) => screen.getAllByLabelText(label)[nth];
  const submit = (nth: number) => fireEvent.press(screen.getAllByText('Submit')[nth]);

  test('the first "Submit" checks only the first form; the mobile field drops letters and stops at ten digits', async () => {
    await open();
    fireEvent.changeText(field('Mobile No.'), '98x7654321012');
    expect(field('Mobile No.').props.value).toBe('9876543210');
    submit(0);
    expect(await screen.findByText('Please Enter your Email ID')).toBeTruthy();
    expect(screen.getAllByText('Please Enter your Match ID')).toHaveLength(1);
    expect(screen.queryByText('Please Enter your Mobile No.')).toBeNull();
    expect(server.sent('forgotPass')).toHaveLength(0);
  });

  const MAILED = 'A Recovery Code was sent to your registered Email ID a•••@example.org. It is valid for 15 minutes.';
  const AT_BUREAU = 'Your Recovery Code is waiting at the bureau: the bureau will give it to you. It is valid for 15 minutes.';

  test.each([
    ['e-mail', 0, 'Email ID', 'asha@example.org', AT_BUREAU],
    ['mobile number', 1, 'Mobile No.', '9876543210', MAILED],
  ])('recognised by %s: the new-password page replaces this one, carries the values on and says where the code went', async (_n, nth, label, value, sentLine) => {
    server.on('apicall=forgotPass', { body: { error: false, user: [{ CustID: 'SMB7' }], message: sentLine } });
    server.on('forgot.php?apicall=updatePass', { body: { error: false, message: 'Password Updated Successfully!!!' } });
    await open();
    fireEvent.changeText(field(label), value);
    fireEvent.changeText(field('Match ID', nth), 'SMB7');
    submit(nth);
    await waitFor(() => expect(currentRoute()?.name).toBe('NewPasswordPage'));
    expect(stackNames()).toEqual(['MemberLogin', 'NewPasswordPage']);
    expect(currentRoute()?.params).toEqual({ recoveryId: value, recoveryMatchId: 'SMB7', codeSentLine: sentLine });
    const [sent] = server.sent('forgotPass');
    expect(sent.url).toBe(FORGOT);
    expect(sent.fields).toEqual([['email', value], ['matchId', 'SMB7']]);
    expect(screen.getByText(sentLine)).toBeTruthy();
    expect(screen.queryByText(/sent to your registered Email ID\. /)).toBeNull();

    // The mobile number goes on as "email" to the set-password request too.
    fireEvent.changeText(screen.getByLabelText('Recovery Code'), '042917');
    fireEvent.changeText(screen.getByLabelText('Password'), 'fresh-password');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Password Updated Successfully!!!')).toBeTruthy();
    // The emptied fields behind the dialog show no field message.
    for (const words of ['Please Enter the Recovery Code', 'Please Enter your New Password']) {
      expect(screen.queryByText(words, hidden)).toBeNull();
    }
    const [reset] = server.sent('forgot.php?apicall=updatePass');
    expect(reset.url).toBe(RESET);
    expect(reset.fields).toEqual([['email', value], ['matchId', 'SMB7'], ['code', '042917'], ['newpass', 'fresh-password']]);
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(stackNames()).toEqual(['MemberLogin']));
  });

  test('a refused pair: "Error!" with the check text, and the typed values stay', async () => {
    server.on('apicall=forgotPass', { status: 404, body: { error: true, message: REFUSED } });
    await open();
    fireEvent.changeText(field('Email ID'), 'asha@example.org');
    fireEvent.changeText(field('Match ID'), 'SMB77');
    submit(0);
    expect(await screen.findByText(REFUSED)).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(stackNames()).toEqual(['MemberLogin', 'ForgotPassPage']);
    expect(field('Email ID').props.value).toBe('asha@example.org');
    expect(field('Match ID').props.value).toBe('SMB77');
  });

  test('no connection: the common failure words, the loading dialog closed, values kept', async () => {
    server.on('apicall=forgotPass', { hangUp: true });
    await open();
    fireEvent.changeText(field('Mobile No.'), '9876543210');
    fireEvent.changeText(field('Match ID', 1), 'SMB7');
    submit(1);
    expect(await screen.findByText(failureWords.offline)).toBeTruthy();
    expect(stackNames()).toEqual(['MemberLogin', 'ForgotPassPage', 'MessageDialog']);
    expect(screen.getByLabelText('Mobile No.', hidden).props.value).toBe('9876543210');
  });
});

describe('NewPasswordPage', () => {
  const open = async () => {
    renderApp({ initialRoute: 'NewPasswordPage', params: { recoveryId: 'asha@example.org', recoveryMatchId: 'SMB7' }, baseUrl: svc.base });
    await screen.findByText('New Password : ');
  };
  const submit = () => fireEvent.press(screen.getByText('Submit'));

  test('empty fields show their messages and send nothing; the eye flips the password twice back to hidden', async () => {
    await open();
    submit();
    expect(await screen.findByText('Please Enter the Recovery Code')).toBeTruthy();
    expect(screen.getByText('Please Enter your New Password')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Recovery Code'), '12a3');
    expect(screen.getByLabelText('Recovery Code').props.value).toBe('123');
    expect(screen.getByText('The Recovery Code has 6 digits')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Password'), 'short');
    expect(screen.getByText(SHORT_PASSWORD)).toBeTruthy();
    submit();
    expect(server.sent('updatePass')).toHaveLength(0);

    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show Password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide Password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test('a refused code: "Error!" with the service\'s words, the page and the typed values stay', async () => {
    const wrong = 'The Recovery Code is not correct. Please check it and try again.';
    server.on('forgot.php?apicall=updatePass', { status: 400, body: { error: true, message: wrong } });
    await open();
    fireEvent.changeText(screen.getByLabelText('Recovery Code'), '111111');
    fireEvent.changeText(screen.getByLabelText('Password'), 'fresh-password');
    submit();
    expect(await screen.findByText(wrong)).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.queryByText('Password Updated Successfully!!!')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(stackNames()).toEqual(['NewPasswordPage']);
    expect(screen.getByLabelText('Recovery Code').props.value).toBe('111111');
    expect(screen.getByLabelText('Password').props.value).toBe('fresh-password');
    expect(logLines.some((l) => l.includes('fresh-password') || l.includes('111111'))).toBe(false);
  });
});

describe('change password rules', () => {
  test.each([
    ['', '', { oldPassword: 'Please Enter your Old Password', newPassword: 'Please Enter your New Password' }],
    ['old', 'short', { newPassword: SHORT_PASSWORD }],
    ['old', 'long-enough', {}],
  ])('old %j, new %j', (o, n, errors) => {
    expect(changePasswordErrors(o, n)).toEqual(errors);
  });

  test('custId, oldPass, newpass in that order', () => {
    expect(changePasswordFields('SMB5', 'a', 'b')).toEqual([['custId', 'SMB5'], ['oldPass', 'a'], ['newpass', 'b']]);
  });

  test.each([
    ['success with a message', 200, { error: false, message: 'Password Updated Successfully!!!' }, { changed: true, title: 'Message', text: 'Password Updated Successfully!!!' }],
    ['success without a message', 200, { error: false }, { changed: true, title: 'Message', text: CHANGED_WORDS }],
    ['a refusal', 400, { error: true, message: 'Your old password is not correct.' }, { changed: false, title: 'Error!', text: 'Your old password is not correct.' }],
    ['a refusal without words', 400, { error: true }, { changed: false, title: 'Error!', text: 'The request was refused.' }],
    ['a failing status without "error"', 500, {}, { changed: false, title: 'Error!', text: NOT_CHANGED_WORDS }],
  ])('%s', (_n, status, body, answer) => {
    expect(changePasswordAnswer(status, body)).toEqual(answer);
  });
});

describe('ChangePassword', () => {
  const open = async () => {
    const prefs = await openPrefs();
    prefs.setString('id', 'SMB5');
    await storeCredentials('pw-secret', 'tok-5');
    renderApp({ initialRoute: 'ChangePassword', baseUrl: svc.base });
    await screen.findByText('Old Password');
  };
  const fill = (o: string, n: string) => {
    fireEvent.changeText(screen.getByLabelText('Old Password'), o);
    fireEvent.changeText(screen.getByLabelText('New Password'), n);
  };
  const update = () => fireEvent.press(screen.getByText('Update'));

  test('"Update" with both fields empty shows both messages and opens no dialog', async () => {
    await open();
    update();
    expect(await screen.findByText('Please Enter your Old Password')).toBeTruthy();
    expect(screen.getByText('Please Enter your New Password')).toBeTruthy();
    expect(stackNames()).toEqual(['ChangePassword']);
    expect(server.requests).toHaveLength(0);
  });

  test('success: the fields empty, and the loading dialog stays until the service\'s message opens 3 seconds after the reply', async () => {
    server.on('apicall=updatePass', { body: { error: false, message: 'Password Updated Successfully!!!' } });
    await open();
    fill('old-secret', 'new-secret-1');
    update();
    await waitFor(() => expect(server.sent('updatePass')).toHaveLength(1));
    const sentAt = Date.now();
    expect(stackNames()).toEqual(['ChangePassword', 'LoadingDialog']);
    await waitFor(() => expect(screen.getByLabelText('Old Password', hidden).props.value).toBe(''));
    expect(stackNames()).toEqual(['ChangePassword', 'LoadingDialog']);
    expect(await screen.findByText('Password Updated Successfully!!!', {}, { timeout: 5000 })).toBeTruthy();
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(2500);
    expect(stackNames()).toEqual(['ChangePassword', 'MessageDialog']);
    expect(screen.getByText('Message', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Old Password', hidden).props.value).toBe('');
    expect(screen.getByLabelText('New Password', hidden).props.value).toBe('');
    const [sent] = server.sent('updatePass');
    expect(sent.url).toBe(CHANGE);
    expect(sent.fields).toEqual([['custId', 'SMB5'], ['oldPass', 'old-secret'], ['newpass', 'new-secret-1']]);
    expect(sent.headers.authorization).toBe('Bearer tok-5');
    expect(logLines).toContain('Change Password URL => ' + svc.base + 'app/update.php?apicall=updatePass');
    expect(logLines).toContain('Change Password Data => Password Updated Successfully!!!');
    expect(logLines.some((l) => l.includes('old-secret') || l.includes('new-secret-1'))).toBe(false);
  });

  test('a wrong old password: "Error!" with the service\'s words, both fields keep what was typed, and presses while it is under way send nothing more', async () => {
    server.on('apicall=updatePass', { status: 400, body: { error: true, message: 'Your old password is not correct.' } });
    await open();
    fill('wrong-old', 'new-secret-1');
    update();
    fireEvent.press(screen.getByText('Update', hidden));
    await waitFor(() => expect(server.sent('updatePass')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 500));
    fireEvent.press(screen.getByText('Update', hidden));
    expect(await screen.findByText('Your old password is not correct.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Error!', hidden)).toBeTruthy();
    expect(stackNames()).toEqual(['ChangePassword', 'MessageDialog']);
    expect(server.sent('updatePass')).toHaveLength(1);
    expect(screen.getByLabelText('Old Password', hidden).props.value).toBe('wrong-old');
    expect(screen.getByLabelText('New Password', hidden).props.value).toBe('new-secret-1');
  });

  test('a short new password is refused on the page; a failed request shows the common failure words at once', async () => {
    server.on('apicall=updatePass', { hangUp: true });
    await open();
    fill('old-secret', 'short');
    update();
    expect(await screen.findByText(SHORT_PASSWORD)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    fill('old-secret', 'long-enough-1');
    update();
    expect(await screen.findByText(failureWords.offline, {}, { timeout: 2000 })).toBeTruthy();
    expect(stackNames()).toEqual(['ChangePassword', 'MessageDialog']);
    expect(screen.getByLabelText('New Password', hidden).props.value).toBe('long-enough-1');
  });
});
