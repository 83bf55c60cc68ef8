// The service in the members' languages: the language of a request, the key files of every
// language, and what the service says in Marathi and Hindi (refusals, the recovery mail, the
// notification list, the privacy notice and its page), with English exactly as before.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LANGUAGES, requestLanguage } from '../src/i18n/language.ts';
import { CATALOGUES, catalogueDifferences } from '../src/i18n/messages.ts';
import { waitingMessages } from '../src/mail/mail.ts';
import type { NotificationHub } from '../src/notify/hub.ts';
import { notify, storeNotification } from '../src/notify/notify.ts';
import { runPlanNotices } from '../src/notify/planNotices.ts';
import { startPushStandIn, type PushStandIn } from './support/pushStandIn.ts';
import { addMember, get, givePlan, memberWithToken, post, startService, type TestService } from './support/service.ts';
import { startSmtp } from './support/smtp.ts';

describe('the language of a request', () => {
  const cases: [string | string[] | undefined, string][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['mr', 'mr'],
    ['hi', 'hi'],
    ['en', 'en'],
    ['mr-IN', 'mr'],
    ['HI-in', 'hi'],
    ['fr, de', 'en'],
    ['fr, hi, mr', 'hi'],
    ['en-US,en;q=0.9,mr;q=0.8', 'en'],
    ['en;q=0.5, mr;q=0.9', 'mr'],
    ['mr;q=0.7, hi;q=0.7', 'mr'],
    ['hi;q=0.7, mr;q=0.7', 'hi'],
    ['mr;q=0, hi', 'hi'],
    ['mr;q=0.000, en;q=0.1', 'en'],
    ['mr;q=0', 'en'],
    ['*, mr;q=0.5', 'mr'],
    ['mr;q=abc, hi;q=0.2', 'hi'],
    ['mr;q=1.5, hi;q=0.2', 'hi'],
    ['  mr-IN ; q=0.8 , en ; q=0.3', 'mr'],
    ['mar, hin', 'en'],
    [['fr', 'hi-IN'], 'hi'],
  ];
  for (const [header, language] of cases) {
    test(`${JSON.stringify(header)} → ${language}`, () => assert.equal(requestLanguage(header), language));
  }
});

describe('the key files', () => {
  test('a file that lacks a key, has one English lacks, or changes a placeholder is found out', () => {
    const english = { 'a.one': 'Hello {{name}}.', 'a.two': 'Bye.' };
    assert.deepEqual(catalogueDifferences(english, { 'a.one': 'नमस्कार {{name}}.', 'a.two': 'बाय.' }), []);
    assert.deepEqual(catalogueDifferences(english, { 'a.one': 'नमस्कार {{name}}.' }), ['missing: a.two']);
    assert.deepEqual(catalogueDifferences(english, { 'a.one': 'नमस्कार {{name}}.', 'a.two': 'बाय.', 'a.three': 'x' }), ['not in English: a.three']);
    assert.deepEqual(catalogueDifferences(english, { 'a.one': 'नमस्कार.', 'a.two': 'बाय {{who}}.' }), [
      'placeholders differ: a.one',
      'placeholders differ: a.two',
    ]);
  });

  for (const language of LANGUAGES.filter((l) => l !== 'en')) {
    test(`${language}.json has every key of en.json, no other, with the same placeholders`, () => {
      assert.deepEqual(catalogueDifferences(CATALOGUES.en, CATALOGUES[language]), []);
      for (const [key, words] of Object.entries(CATALOGUES[language])) {
        assert.ok(words.trim() !== '', `${language} ${key} is empty`);
      }
    });
  }
});

describe('the service in Marathi and Hindi', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  const LOGIN = '//app/registerApp.php?apicall=login';
  const said = (language?: string) => (language ? { headers: { 'accept-language': language } } : {});

  test('a refusal is said in the language asked for; English and a language the service lacks as before', async () => {
    const m = await addMember(s);
    const wrongLogin = (language?: string) => post(s, LOGIN, [['mobile', m.mobile], ['pwd', 'not-the-password']], said(language));
    const cases: [string | undefined, string][] = [
      [undefined, 'Please check your Mobile No. / Match ID and Password'],
      ['en-IN', 'Please check your Mobile No. / Match ID and Password'],
      ['ta-IN, fr', 'Please check your Mobile No. / Match ID and Password'],
      ['mr-IN,mr;q=0.9,en;q=0.8', 'कृपया आपला मोबाइल नंबर / मॅच आयडी आणि पासवर्ड तपासा'],
      ['hi', 'कृपया अपना मोबाइल नंबर / मैच आईडी और पासवर्ड जाँच लें'],
    ];
    for (const [language, message] of cases) {
      const res = await wrongLogin(language);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { error: true, message }, String(language));
    }
    // A refusal with a label in it says the label in the same language; the wire value stays.
    const search = (language: string) =>
      post(s, '/app/searchDetails.php?apicall=homeSearch_n', [['gender', 'Male'], ['ageFrom', 'x'], ['ageTo', '30'], ['religion', 'Hindu']], said(language));
    assert.equal((await search('mr')).json().message, 'कृपया किमान वय भरा');
    assert.equal((await search('hi')).json().message, 'कृपया न्यूनतम आयु दर्ज करें');
    // The session's end, before anything else is read.
    const ended = await post(s, '/app/getDetails.php?apicall=basic', [['custId', m.matchId]], { token: 'x'.repeat(43), ...said('hi') });
    assert.deepEqual([ended.statusCode, ended.json().message], [401, 'आपका सत्र समाप्त हो गया है। कृपया फिर से लॉग इन करें।']);
  });

  test('a success message too; the values of the reply do not change with the language', async () => {
    const a = await memberWithToken(s, { bi_gender: 'Male' });
    const b = await addMember(s);
    const send = (language: string) =>
      post(s, '/app/interest.php?apicall=send', [['custId', a.matchId], ['toId', b.matchId], ['message', '1']], { token: a.token, ...said(language) });
    assert.deepEqual((await send('mr')).json(), { error: false, message: 'आपले स्वारस्य पाठवले आहे.' });
    assert.deepEqual((await send('hi')).json(), { error: false, message: 'आपकी रुचि भेज दी गई है।' });
    assert.deepEqual((await send('en')).json(), { error: false, message: 'Your interest has been sent.' });
  });

  test('the recovery reply and its mail are written in the language of the request', async () => {
    const cases = [
      {
        language: 'mr',
        reply: 'आपला रिकव्हरी कोड विवाह संस्थेकडे आहे: संस्था तो आपल्याला देईल. तो 15 मिनिटे वैध आहे.',
        subject: 'आपला Sorvi Marriage Bureau रिकव्हरी कोड',
        lines: (matchId: string, code: string) => [
          `मॅच आयडी ${matchId} साठी आपला रिकव्हरी कोड ${code} आहे.`,
          '',
          "तो 15 मिनिटांच्या आत अ‍ॅपच्या 'नवीन पासवर्ड' पानावर टाइप करा. तो एकदाच वापरता येतो.",
          'आपण पासवर्ड बदलण्याची विनंती केली नसेल, तर हा संदेश दुर्लक्षित करा: आपला पासवर्ड आहे तसाच राहील.',
          '',
          'Sorvi Marriage Bureau',
        ],
      },
      {
        language: 'hi-IN',
        reply: 'आपका रिकवरी कोड ब्यूरो के पास है: ब्यूरो उसे आपको देगा। यह 15 मिनट तक मान्य है।',
        subject: 'आपका Sorvi Marriage Bureau रिकवरी कोड',
        lines: (matchId: string, code: string) => [
          `मैच आईडी ${matchId} के लिए आपका रिकवरी कोड ${code} है।`,
          '',
          "इसे 15 मिनट के भीतर ऐप के 'नया पासवर्ड' पेज पर टाइप करें। यह केवल एक बार काम करता है।",
          'यदि आपने पासवर्ड बदलने का अनुरोध नहीं किया है, तो इस संदेश को अनदेखा करें: आपका पासवर्ड जैसा है वैसा ही रहेगा।',
          '',
          'Sorvi Marriage Bureau',
        ],
      },
    ];
    for (const c of cases) {
      const m = await addMember(s);
      const res = await post(s, '/app/forgot.php?apicall=forgotPass', [['email', m.email], ['matchId', m.matchId]], said(c.language));
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(res.json(), { error: false, user: [{ CustID: m.matchId }], message: c.reply });
      const mail = (await waitingMessages(s.handle.db, s.clock.now)).find((r) => r.recipient === m.email)!;
      assert.equal(mail.subject, c.subject);
      const { body } = await s.handle.db.selectFrom('outbox').select('body').where('id', '=', mail.id).executeTakeFirstOrThrow();
      assert.deepEqual(body.split('\n'), c.lines(m.matchId, mail.code));
    }
  });

  test('the notification list says each text in the language of the request; the stored English stays', async () => {
    const a = await memberWithToken(s, { bi_gender: 'Male' });
    const b = await memberWithToken(s);
    await post(s, '/app/interest.php?apicall=send', [['custId', a.matchId], ['toId', b.matchId], ['message', '2']], { token: a.token });
    await notify(s.handle.db, b.id, 'photoApproved', undefined, { now: s.clock.now });
    await givePlan(s, b.id, 10, 1, -25);
    await runPlanNotices(s.handle.db, s.clock.now, s.config.bureauTimeZone);
    const list = async (language?: string) =>
      (await post(s, '/app/notify.php?apicall=list', [['custId', b.matchId]], { token: b.token, ...said(language) })).json().user.map(
        (n: Record<string, string>) => [n.kind, n.text, n.otherId],
      );
    const english = await list();
    assert.deepEqual(english.map((n: string[]) => n[0]), ['planEnding', 'photoApproved', 'interestReceived']);
    const day = /ends on (\d{2}\/\d{2}\/\d{4})\./.exec(english[0][1])?.[1];
    assert.ok(day, english[0][1]);
    assert.deepEqual(english.slice(1), [
      ['photoApproved', 'Your photo was approved and is shown on your profile.', ''],
      ['interestReceived', `${a.matchId} sent you an interest.`, a.matchId],
    ]);
    assert.deepEqual(await list('mr'), [
      ['planEnding', `आपला प्लॅन ${day} रोजी संपतो.`, ''],
      ['photoApproved', 'आपला फोटो मंजूर झाला असून तो आपल्या प्रोफाइलवर दिसत आहे.', ''],
      ['interestReceived', `${a.matchId} यांनी आपल्याला स्वारस्य पाठवले आहे.`, a.matchId],
    ]);
    assert.deepEqual(await list('hi'), [
      ['planEnding', `आपका प्लान ${day} को समाप्त हो रहा है।`, ''],
      ['photoApproved', 'आपकी फ़ोटो स्वीकृत हो गई है और आपकी प्रोफ़ाइल पर दिख रही है।', ''],
      ['interestReceived', `${a.matchId} ने आपको रुचि भेजी है।`, a.matchId],
    ]);
    const stored = await s.handle.db.selectFrom('notifications').select(['kind', 'text']).where('member_id', '=', b.id).orderBy('id').execute();
    assert.deepEqual(stored.map((r) => r.text), [...english].reverse().map((n: string[]) => n[1]));
    // A plan notice stored before its day was kept on its own: the day is read from its English words.
    await s.handle.db.updateTable('notifications').set({ plan_ends: null }).where('member_id', '=', b.id).where('kind', '=', 'planEnding').execute();
    assert.deepEqual((await list('hi'))[0], ['planEnding', `आपका प्लान ${day} को समाप्त हो रहा है।`, '']);
  });

  test("a member's requests keep the member's language, in which later messages are written", async () => {
    const m = await memberWithToken(s);
    const language = async () =>
      (await s.handle.db.selectFrom('members').select('language').where('id', '=', m.id).executeTakeFirstOrThrow()).language;
    assert.equal(await language(), 'en');
    const basic = (header?: string) => post(s, '/app/getDetails.php?apicall=basic', [['custId', m.matchId]], { token: m.token, ...said(header) });
    await basic('hi-IN,hi;q=0.9');
    assert.equal(await language(), 'hi');
    await basic('mr');
    assert.equal(await language(), 'mr');
    await basic();
    assert.equal(await language(), 'en');
  });

  test('the terms of use follow the language, paragraph for paragraph; the version does not', async () => {
    const terms = async (language?: string) => (await post(s, '/app/safety.php?apicall=terms', [], said(language))).json();
    const english = await terms();
    assert.match(english.text, /^Sorvi Marriage Bureau: terms of use\n\n/);
    for (const [language, title] of [['mr', 'Sorvi Marriage Bureau: नियम व अटी'], ['hi', 'Sorvi Marriage Bureau: नियम और शर्तें']]) {
      const translated = await terms(language);
      assert.equal(translated.version, english.version);
      assert.equal(translated.text.split('\n\n')[0], title);
      assert.equal(translated.text.split('\n\n').length, english.text.split('\n\n').length);
      assert.doesNotMatch(translated.text, /marriage|bureau reviews/);
    }
  });

  test('the privacy notice of the app and the /privacy page follow the language', async () => {
    const notice = async (language?: string) => (await get(s, '/app/account.php?apicall=privacy', said(language))).json();
    const english = await notice();
    assert.match(english.text, /^Which data we keep, and what for\n- Your profile/);
    for (const [language, heading, board] of [
      ['mr', 'आम्ही कोणती माहिती ठेवतो आणि कशासाठी', 'भारतीय डेटा संरक्षण मंडळाकडे'],
      ['hi', 'हम कौन-सी जानकारी रखते हैं, और किसलिए', 'भारतीय डेटा संरक्षण बोर्ड'],
    ]) {
      const translated = await notice(language);
      assert.equal(translated.version, english.version);
      assert.deepEqual(translated.officer, english.officer);
      assert.ok(translated.text.startsWith(`${heading}\n- `), translated.text);
      assert.ok(translated.text.includes(board));
      assert.equal(translated.text.split('\n').length, english.text.split('\n').length);
    }

    const page = (language?: string) => s.app.inject({ method: 'GET', url: '/privacy', headers: language ? { 'accept-language': language } : {} });
    const en = await page();
    assert.match(en.body, /<html lang="en">/);
    assert.match(en.body, /<title>Privacy notice · Sorvi Marriage Bureau<\/title>/);
    for (const [language, lang, title, link] of [
      ['mr-IN,en;q=0.5', 'mr', 'गोपनीयता धोरण', 'माझे खाते हटवा'],
      ['hi', 'hi', 'गोपनीयता नीति', 'मेरा खाता हटाएँ'],
    ]) {
      const res = await page(language);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-language'], lang);
      assert.match(String(res.headers.vary), /accept-language/i);
      assert.match(res.body, new RegExp(`<html lang="${lang}">`));
      assert.match(res.body, new RegExp(`<title>${title} · Sorvi Marriage Bureau</title>`));
      assert.match(res.body, new RegExp(`<h1>${title}</h1>`));
      assert.match(res.body, new RegExp(`<a href="/account/delete">${link}</a>`));
      assert.doesNotMatch(res.body, /Which data we keep|Privacy notice/);
    }
    const deletion = await s.app.inject({ method: 'GET', url: '/account/delete', headers: { 'accept-language': 'hi' } });
    assert.equal(deletion.headers['content-language'], 'hi');
    assert.match(deletion.body, /<label for="login">मैच आईडी या मोबाइल नंबर<\/label>/);
    assert.match(deletion.body, /<button type="submit">कोड भेजें<\/button>/);
  });
});

/** The subject and text of a mail as an SMTP server received it (encoded words, base64 or quoted-printable). */
function readMail(data: string): { subject: string; text: string } {
  const [head, ...rest] = data.split('\r\n\r\n');
  const headers = head.replace(/\r\n[ \t]+/g, ' ');
  const decodeWord = (_: string, charset: string, kind: string, value: string) =>
    kind.toUpperCase() === 'B' ? Buffer.from(value, 'base64').toString('utf8') : decodeQuoted(value.replace(/_/g, ' '));
  const subject = (/^Subject: (.*)$/im.exec(headers)?.[1] ?? '')
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?([^?]+)\?([BQ])\?([^?]*)\?=/gi, decodeWord);
  const body = rest.join('\r\n\r\n');
  const encoding = /^Content-Transfer-Encoding: (\S+)/im.exec(headers)?.[1]?.toLowerCase();
  const text = encoding === 'base64' ? Buffer.from(body.replace(/\s/g, ''), 'base64').toString('utf8') : encoding === 'quoted-printable' ? decodeQuoted(body.replace(/=\r\n/g, '')) : body;
  return { subject, text: text.replace(/\r\n/g, '\n').trim() };
}

function decodeQuoted(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '=' && /^[0-9A-F]{2}$/i.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(...Buffer.from(text[i], 'utf8'));
  }
  return Buffer.from(bytes).toString('utf8');
}

describe("messages sent later, in the member's language", () => {
  let s: TestService;
  let push: PushStandIn;
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  before(async () => {
    push = await startPushStandIn();
    smtp = await startSmtp();
    s = await startService({ EXPO_PUSH_URL: push.url, EXPO_RECEIPT_DELAY_S: '0', SMTP_URL: smtp.url, MAIL_FROM: 'Sorvi Bureau <bureau@sorvi.example>' });
  });
  after(async () => {
    await s.close();
    await push.close();
    await smtp.close();
  });
  const hubOf = (t: TestService) => (t.app as unknown as { notificationHub: NotificationHub }).notificationHub;

  test('the push and the e-mail are written in the language of the member\'s last requests', async () => {
    const cases = [
      { language: 'mr', push: 'आपला प्लॅन 22/03/2026 रोजी संपतो.', subject: 'Sorvi Marriage Bureau: आपला प्लॅन', open: 'अधिक पाहण्यासाठी Sorvi Marriage Bureau अ‍ॅप उघडा.' },
      { language: 'hi', push: 'आपका प्लान 22/03/2026 को समाप्त हो रहा है।', subject: 'Sorvi Marriage Bureau: आपका प्लान', open: 'और देखने के लिए Sorvi Marriage Bureau ऐप खोलें।' },
      { language: 'en', push: 'Your plan ends on 22/03/2026.', subject: 'Sorvi Marriage Bureau: your plan', open: 'Open the Sorvi Marriage Bureau app to see more.' },
    ];
    for (const c of cases) {
      const m = await memberWithToken(s);
      const phone = `ExponentPushToken[${c.language}-phone-xxxxx]`;
      const res = await post(s, '/app/notify.php?apicall=pushToken', [['custId', m.matchId], ['token', phone], ['platform', 'android']], {
        token: m.token,
        headers: { 'accept-language': c.language },
      });
      assert.equal(res.statusCode, 200, res.body);
      push.requests.length = 0;
      await storeNotification(s.handle.db, m.id, 'planEnding', undefined, { now: s.clock.now, planEnds: '22/03/2026' });
      await hubOf(s).sweep();
      const messages = push.sends().flatMap((r) => r.body as { to: string; title: string; body: string; data: Record<string, string> }[]);
      assert.deepEqual(messages.map((x) => [x.to, x.title, x.body, x.data.kind]), [[phone, 'Sorvi Marriage Bureau', c.push, 'planEnding']], c.language);
      const mail = smtp.received.filter((r) => r.to.includes(m.email)).map((r) => readMail(r.data));
      assert.equal(mail.length, 1);
      assert.equal(mail[0].subject, c.subject);
      assert.deepEqual(mail[0].text.split('\n').slice(0, 3), [c.push, '', c.open]);
    }
  });
});
