import { describe, expect, test } from 'vitest';
import { docKey, type KycAnswer, kycDisplay } from '../../../src/app/account/kycState';

const AT = '2026-12-20T10:00:00.000Z';

describe('the identity card state of a kyc answer', () => {
  test.each<[string, KycAnswer | null | undefined, ReturnType<typeof kycDisplay>]>([
    [
      'approved',
      { approved: true, status: 'approved', docType: 'cin', reviewedAt: AT },
      { kind: 'approved', docType: 'cin', at: AT },
    ],
    [
      'approved whatever the status says',
      { approved: true, status: 'rejected', rejectReason: 'blurry' },
      { kind: 'approved', docType: '', at: '' },
    ],
    [
      'pending',
      { approved: false, status: 'pending', docType: 'passport', submittedAt: AT },
      { kind: 'pending', docType: 'passport', at: AT },
    ],
    [
      'rejected with a reason',
      { approved: false, status: 'rejected', rejectReason: 'Foto a twò flou' },
      { kind: 'form', rejected: true, reason: 'Foto a twò flou' },
    ],
    [
      'rejected without a reason',
      { status: 'rejected', rejectReason: '' },
      { kind: 'form', rejected: true, reason: '' },
    ],
    [
      'rejected, reason not text',
      { status: 'rejected', rejectReason: 42 },
      { kind: 'form', rejected: true, reason: '' },
    ],
    ['nothing sent', { approved: false, status: 'none' }, { kind: 'form', rejected: false, reason: '' }],
    [
      'an unknown status',
      { status: 'archived', rejectReason: 'old' },
      { kind: 'form', rejected: false, reason: '' },
    ],
    [
      'approved as text is not approved',
      { approved: 'true', status: 'pending' },
      { kind: 'pending', docType: '', at: '' },
    ],
    ['no kyc object at all', undefined, { kind: 'form', rejected: false, reason: '' }],
  ])('%s', (_name, answer, expected) => {
    expect(kycDisplay(answer)).toEqual(expected);
  });
});

describe('document names', () => {
  test.each([
    ['driver_license', 'kyc.doc.driver_license'],
    ['national_id', 'kyc.doc.national_id'],
    ['toString', null],
    ['', null],
  ])('%s → %s', (code, key) => {
    expect(docKey(code)).toBe(key);
  });
});
