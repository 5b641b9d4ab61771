import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO, freshPhone, type Harness, LOCKED, loginToken, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const SECRET = 'NIMEWO-PYES-99';

async function newPlayer(extra: Record<string, unknown> = {}) {
  const phone = freshPhone('37');
  await h.office('POST', '/office/players', {
    firstName: 'Ana',
    lastName: 'Jozef',
    phoneNumber: phone,
    password: 'sekre123',
    ...extra,
  });
  return { phone, token: await loginToken(h, phone, 'sekre123') };
}

type Shots = Partial<Record<'front' | 'back' | 'selfie', Uint8Array | string>>;

function kycForm(shots: Shots = { front: JPEG, selfie: PNG }, docType = 'cin', docNumber = SECRET) {
  const form = new FormData();
  form.append('docType', docType);
  form.append('docNumber', docNumber);
  for (const [kind, bytes] of Object.entries(shots)) {
    if (typeof bytes === 'string') form.append(kind, bytes);
    else form.append(kind, new Blob([bytes as Uint8Array<ArrayBuffer>]), `${kind}.jpg`);
  }
  return form;
}

async function upload(token: string, body: FormData | string, type?: string) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (type) headers['Content-Type'] = type;
  const res = await fetch(`${h.server.url}/api/player/kyc`, { method: 'POST', headers, body });
  return {
    status: res.status,
    json: (await res.json()) as { success: boolean; message: string; code?: string },
  };
}

describe('profile changes', () => {
  test('one field per request, known values only, Creole refusals', async () => {
    const { token } = await newPlayer();
    const patch = (body: unknown) => h.api('PATCH', '/profile', { token, body });

    const home = await patch({ homeTerritoryCode: '01-11-02' });
    expect(home.status).toBe(200);
    expect(home.json.data.user.homeTerritoryCode).toBe('01-11-02');

    const agent = await patch({ superAgentCode: ' sol77 ' });
    expect(agent.json.data.user.superAgent).toEqual({ code: 'SOL77', name: 'Marie-Claude Joseph' });
    const cleared = await patch({ superAgentCode: '' });
    expect(cleared.json.data.user.superAgent).toBeNull();

    for (const [body, message] of [
      [{ homeTerritoryCode: '99-99-99' }, 'Seksyon kominal sa a pa nan lis la.'],
      [{ homeTerritoryCode: '' }, 'Seksyon kominal sa a pa nan lis la.'],
      [{ superAgentCode: 'NOPE1' }, 'Kòd ajan sa a pa egziste.'],
      [{ superAgentCode: 'a b' }, 'Kòd ajan an dwe gen 1 a 12 lèt oswa chif.'],
      [{ superAgentCode: 5 }, 'Kòd ajan an dwe gen 1 a 12 lèt oswa chif.'],
      [{}, 'Chanje yon sèl bagay alafwa: seksyon kominal ou oswa kòd ajan ou.'],
      [
        { homeTerritoryCode: '01-11-01', superAgentCode: 'SOL77' },
        'Chanje yon sèl bagay alafwa: seksyon kominal ou oswa kòd ajan ou.',
      ],
    ] as const) {
      const answer = await patch(body);
      expect(answer.status, JSON.stringify(body)).toBe(400);
      expect(answer.json.message).toBe(message);
    }
    expect((await h.api('GET', '/profile', { token })).json.data.user).toMatchObject({
      homeTerritoryCode: '01-11-02',
      superAgent: null,
    });
  });
});

describe('SMS promotions', () => {
  test('on by default, switched off and on, a non-boolean refused', async () => {
    const { token } = await newPlayer();
    expect((await h.api('GET', '/sms-prefs', { token })).json.data).toEqual({ promo: true });
    expect((await h.api('POST', '/sms-prefs', { token, body: { promo: false } })).json.data).toEqual({
      promo: false,
    });
    expect((await h.api('GET', '/sms-prefs', { token })).json.data).toEqual({ promo: false });
    const refused = await h.api('POST', '/sms-prefs', { token, body: { promo: 'no' } });
    expect(refused.status).toBe(400);
    expect((await h.api('GET', '/sms-prefs', { token })).json.data).toEqual({ promo: false });
  });
});

describe('identity upload', () => {
  test('a good upload makes the state pending; a rejection lets a new one replace it', async () => {
    const { phone, token } = await newPlayer();
    expect((await h.api('GET', '/kyc', { token })).json.data.kyc).toMatchObject({
      approved: false,
      status: 'none',
    });
    expect((await upload(token, kycForm())).status).toBe(200);
    expect((await h.api('GET', '/kyc', { token })).json.data.kyc).toEqual({
      approved: false,
      status: 'pending',
      docType: 'cin',
      submittedAt: new Date(h.clock.now).toISOString(),
      rejectReason: '',
    });
    const again = await upload(token, kycForm());
    expect(again.status).toBe(409);

    await h.office('POST', '/office/kyc/review', {
      phoneNumber: phone,
      approve: false,
      reason: 'Foto a flou',
    });
    expect((await h.api('GET', '/kyc', { token })).json.data.kyc).toMatchObject({
      status: 'rejected',
      rejectReason: 'Foto a flou',
    });
    h.clock.now += 60_000;
    expect((await upload(token, kycForm({ front: PNG, back: JPEG, selfie: JPEG }, 'passport'))).status).toBe(
      200,
    );
    expect((await h.api('GET', '/kyc', { token })).json.data.kyc).toMatchObject({
      status: 'pending',
      docType: 'passport',
      rejectReason: '',
    });
    const seen = await h.office('GET', `/office/kyc?phone=${phone}`);
    expect(seen.json.data.submission.shots).toEqual({
      front: { type: 'image/png', size: PNG.length },
      back: { type: 'image/jpeg', size: JPEG.length },
      selfie: { type: 'image/jpeg', size: JPEG.length },
    });
  });

  test.each<[string, FormData | (() => FormData), number, string]>([
    ['no front', () => kycForm({ selfie: JPEG }), 400, 'Nou bezwen foto devan pyès la.'],
    ['no selfie', () => kycForm({ front: JPEG, back: JPEG }), 400, 'Nou bezwen foto ou k ap kenbe pyès la.'],
    [
      'a front that is text, not a file',
      () => kycForm({ front: 'abc', selfie: JPEG }),
      400,
      'Nou bezwen foto devan pyès la.',
    ],
    [
      'a GIF named .jpg',
      () => kycForm({ front: new TextEncoder().encode('GIF89a...'), selfie: JPEG }),
      400,
      'Foto «devan» la pa yon imaj JPEG oswa PNG.',
    ],
    [
      'a back that is not an image',
      () => kycForm({ front: JPEG, back: new Uint8Array([1, 2, 3]), selfie: JPEG }),
      400,
      'Foto «dèyè» la pa yon imaj JPEG oswa PNG.',
    ],
    [
      'an unknown document type',
      () => kycForm(undefined, 'library_card'),
      400,
      'Chwazi kalite pyès la: lisans, CIN, kat idantite nasyonal oswa paspò.',
    ],
    [
      'a document number over 40 characters',
      () => kycForm(undefined, 'cin', 'x'.repeat(41)),
      400,
      'Nimewo pyès la pa ka depase 40 karaktè.',
    ],
    [
      'a picture over the limit',
      () => {
        const big = new Uint8Array(5 * 1024 * 1024 + 1);
        big.set(JPEG);
        return kycForm({ front: big, selfie: JPEG });
      },
      413,
      'Foto «devan» la twò lou: li pa ka depase 5 MB.',
    ],
  ])('refused: %s', async (_name, make, status, message) => {
    const { token } = await newPlayer();
    const answer = await upload(token, typeof make === 'function' ? make() : make);
    expect(answer.status).toBe(status);
    expect(answer.json.message).toBe(message);
    expect((await h.api('GET', '/kyc', { token })).json.data.kyc.status).toBe('none');
  });

  test('a body that is not a multipart form, and one far over the limit, are refused', async () => {
    const { token } = await newPlayer();
    const json = await upload(token, '{"docType":"cin"}', 'application/json');
    expect(json.status).toBe(400);
    expect(json.json.message).toBe('Fòm lan pa fòme byen. Eseye voye l ankò.');
    const broken = await upload(token, 'garbage', 'multipart/form-data; boundary=zzz');
    expect(broken.status).toBe(400);
    const huge = await upload(token, kycForm({ front: new Uint8Array(16 * 1024 * 1024), selfie: JPEG }));
    expect(huge.status).toBe(413);
  });

  test('nothing of an upload reaches the log', async () => {
    const { token } = await newPlayer();
    const before = h.logs.length;
    await upload(token, kycForm());
    await upload(token, kycForm({ front: new Uint8Array([9, 9, 9]), selfie: JPEG }));
    const lines = h.logs.slice(before);
    expect(lines.every((line) => /^POST \/api\/player\/kyc \d{3}$/.test(line))).toBe(true);
    expect(lines.join('\n')).not.toContain(SECRET);
  });
});

describe('locked accounts', () => {
  test('open operations answer; the others say KYC_LOCKED; approval lifts the lock', async () => {
    const { phone, token } = await newPlayer({ kycLocked: true });
    for (const [method, path, body] of [
      ['GET', '/profile'],
      ['GET', '/kyc'],
      ['GET', '/sms-prefs'],
      ['POST', '/sms-prefs', { promo: true }],
      ['GET', '/support'],
      ['POST', '/support', { text: 'Bonjou' }],
    ] as const) {
      expect((await h.api(method, path, { token, body })).status, `${method} ${path}`).toBe(200);
    }
    for (const [method, path, body] of [
      ['PATCH', '/profile', { homeTerritoryCode: '01-11-01' }],
      ['GET', '/wallet'],
    ] as const) {
      const answer = await h.api(method, path, { token, body });
      expect(answer.status, `${method} ${path}`).toBe(403);
      expect(answer.json.code).toBe('KYC_LOCKED');
    }
    expect((await upload(token, kycForm())).status).toBe(200);
    await h.office('POST', '/office/kyc/review', { phoneNumber: phone, approve: true });
    expect((await h.api('GET', '/profile', { token })).json.data.user.kycLocked).toBe(false);
    expect((await h.api('GET', '/wallet', { token })).status).toBe(200);
  });

  test('the demo locked player is locked', async () => {
    const token = await loginToken(h, LOCKED.phone, LOCKED.password);
    expect((await h.api('GET', '/wallet', { token })).json.code).toBe('KYC_LOCKED');
  });
});

describe('support', () => {
  test.each([
    ['Kijan pou m fè yon depo MonCash?', '**depo**', 'ai'],
    ['Mwen vle RETIRE lajan mwen', '**retire**', 'ai'],
    ['Pyès idantite mwen poko apwouve', '**verifikasyon idantite**', 'ai'],
    ['Kijan pou m jwe Maryaj?', '**jwe**', 'ai'],
    ['Ki lè tiraj Florida a?', '**tiraj**', 'ai'],
    ['Mwen vle pale ak yon moun', 'yon moun nan biwo a', 'human'],
    ['Blablabla zzz', 'yon moun nan biwo a', 'human'],
  ])('the agent on "%s"', async (question, answerPart, status) => {
    const { token } = await newPlayer();
    const answer = await h.api('POST', '/support', { token, body: { text: `  ${question}  ` } });
    expect(answer.json.data.status).toBe(status);
    const [mine, reply] = answer.json.data.messages;
    expect(mine).toMatchObject({ role: 'user', text: question });
    expect(reply.role).toBe('assistant');
    expect(reply.text).toContain(answerPart);
  });

  test('staff take over, the agent stays quiet, then the conversation is handed back', async () => {
    const { phone, token } = await newPlayer();
    await h.api('POST', '/support', { token, body: { text: 'Mwen bezwen yon moun' } });
    await h.office('POST', '/office/support/reply', { phoneNumber: phone, text: 'Bonjou, mwen la.' });
    const quiet = await h.api('POST', '/support', { token, body: { text: 'Depo mwen pa antre' } });
    expect(quiet.json.data.status).toBe('human');
    // a person's answer is signed apart from the agent's
    expect(quiet.json.data.messages[2].name).toBe('Sèvis kliyan');
    expect(quiet.json.data.messages[1].name).toBeUndefined();
    const reply = (staffName: string) =>
      h.office('POST', '/office/support/reply', { phoneNumber: phone, text: 'Rose la.', staffName });
    expect((await reply('r'.repeat(41))).status).toBe(400);
    expect((await reply('Rose')).json.data.messages.at(-1)).toMatchObject({ role: 'staff', name: 'Rose' });
    expect(quiet.json.data.messages.map((m: { role: string }) => m.role)).toEqual([
      'user',
      'assistant',
      'staff',
      'user',
    ]);
    await h.office('POST', '/office/support/hand-back', { phoneNumber: phone });
    const back = await h.api('POST', '/support', { token, body: { text: 'Ki lè tiraj la?' } });
    expect(back.json.data.status).toBe('ai');
    expect(back.json.data.messages.at(-1).role).toBe('assistant');
  });

  test('empty and over-long messages are refused', async () => {
    const { token } = await newPlayer();
    for (const text of ['', '  \n ', 42]) {
      const answer = await h.api('POST', '/support', { token, body: { text } });
      expect(answer.status).toBe(400);
      expect(answer.json.message).toBe('Ekri yon mesaj anvan ou voye l.');
    }
    const long = await h.api('POST', '/support', { token, body: { text: 'é'.repeat(1001) } });
    expect(long.json.message).toBe('Mesaj la twò long: li pa ka depase 1000 karaktè.');
    expect((await h.api('POST', '/support', { token, body: { text: 'é'.repeat(1000) } })).status).toBe(200);
  });
});

describe('the office page', () => {
  test('shows the document pictures as data: addresses, and conversations as text', async () => {
    const { phone, token } = await newPlayer({ firstName: '<b>Ana</b>' });
    await upload(token, kycForm());
    await h.api('POST', '/support', { token, body: { text: '<script>alert(1)</script>' } });
    const page = (await h.call('GET', '/office?key=test-key')).text;
    expect(page).toContain(`src="data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}"`);
    expect(page).toContain(`src="data:image/png;base64,${Buffer.from(PNG).toString('base64')}"`);
    expect(page).not.toContain('<script>alert(1)</script>');
    expect(page).not.toContain('<b>Ana</b>');
    expect(page).toContain(phone.slice(-4));
  });

  test('the account tools need the key and a known player', async () => {
    for (const [method, path] of [
      ['GET', '/office/kyc?phone=37123456'],
      ['GET', '/office/support?phone=37123456'],
      ['POST', '/office/support/reply'],
      ['POST', '/office/support/hand-back'],
    ] as const) {
      expect((await h.call(method, path, { body: method === 'POST' ? {} : undefined })).status).toBe(403);
    }
    expect((await h.office('GET', '/office/kyc?phone=36999990')).status).toBe(404);
    expect(
      (await h.office('POST', '/office/support/reply', { phoneNumber: DEMO.phone, text: '' })).status,
    ).toBe(400);
  });
});
