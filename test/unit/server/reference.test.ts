import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('superAgent', () => {
  test.each([
    ['AB12CD', 'AB12CD', 'Jean-Robert Pierre'],
    ['ab12cd', 'AB12CD', 'Jean-Robert Pierre'],
    ['%41B12CD', 'AB12CD', 'Jean-Robert Pierre'],
    ['Sol77', 'SOL77', 'Marie-Claude Joseph'],
    ['PAP001', 'PAP001', 'Wilner Désir'],
  ])('%s is %s', async (asked, code, name) => {
    const answer = await h.api('GET', `/super-agent/${asked}`);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: true, data: { code, name } });
  });

  test.each([
    ['an unknown code', 'ZZZ999', 404, 'UNKNOWN_AGENT'],
    ['a hyphen', 'AB-12', 400, 'BAD_AGENT_CODE'],
    ['13 characters', 'ABCDEFGHIJKLM', 400, 'BAD_AGENT_CODE'],
    ['an encoded space', 'AB%2012', 400, 'BAD_AGENT_CODE'],
    ['an encoded slash', 'AB%2F12', 400, 'BAD_AGENT_CODE'],
    ['broken percent-encoding', 'AB%E0%A4', 400, 'BAD_AGENT_CODE'],
  ])('%s answers %i', async (_label, asked, status, code) => {
    const answer = await h.api('GET', `/super-agent/${asked}`);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, code });
  });
});

describe('territories', () => {
  test('hold the ten departments, each with communes of two or three sections', async () => {
    const answer = await h.api('GET', '/territories');
    expect(answer.status).toBe(200);
    const departments = answer.json.data.departments;
    expect(departments.map((d: { name: string }) => d.name)).toEqual([
      'Ouest',
      'Sud-Est',
      'Nord',
      'Nord-Est',
      'Artibonite',
      'Centre',
      'Sud',
      "Grand'Anse",
      'Nord-Ouest',
      'Nippes',
    ]);
    const codes = new Set<string>();
    for (const department of departments) {
      expect(department.communes.length).toBeGreaterThanOrEqual(2);
      for (const commune of department.communes) {
        expect(commune.code.startsWith(`${department.code}-`)).toBe(true);
        expect(commune.sections.length).toBeGreaterThanOrEqual(2);
        expect(commune.sections.length).toBeLessThanOrEqual(3);
        for (const section of commune.sections) {
          expect(section.code.startsWith(`${commune.code}-`)).toBe(true);
          expect(section.name).toMatch(/^\d+(re|e) Section \S/);
          codes.add(section.code);
        }
      }
    }
    const sectionCount = departments.flatMap((d: { communes: { sections: unknown[] }[] }) =>
      d.communes.flatMap((c) => c.sections),
    ).length;
    expect(codes.size).toBe(sectionCount);
  });

  test('keep their codes: Port-au-Prince and its sections', async () => {
    const departments = (await h.api('GET', '/territories')).json.data.departments;
    const portAuPrince = departments[0].communes[0];
    expect(portAuPrince).toEqual({
      code: '01-11',
      name: 'Port-au-Prince',
      sections: [
        { code: '01-11-01', name: '1re Section Turgeau' },
        { code: '01-11-02', name: "2e Section Morne l'Hôpital" },
        { code: '01-11-03', name: '3e Section Martissant' },
      ],
    });
  });
});

describe('otpChannels', () => {
  test.each([
    [true, { sms: true, whatsapp: true }],
    [false, { sms: true, whatsapp: false }],
  ])('with WhatsApp %s', async (whatsapp, expected) => {
    const server = whatsapp ? h : await startHarness({ whatsapp });
    try {
      expect((await server.api('GET', '/otp-channels')).json.data).toEqual(expected);
    } finally {
      if (server !== h) await server.close();
    }
  });
});
