// Demo data created at every start. The passwords are demo data and are printed at start.
import { hashPassword } from './passwords';
import type { Store } from './state';

export interface SeedPlayer {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly password: string;
  readonly dob: string;
  readonly verified: boolean;
  readonly kycLocked: boolean;
  readonly homeTerritoryCode: string;
  readonly superAgentCode: string;
  /** What the player is for, for the start-up listing. */
  readonly role: string;
  /** What the player has deposited before by MonCash from this number, in HTG (0: nothing). */
  readonly deposited: number;
}

export const SEED_AGENTS: readonly { readonly code: string; readonly name: string }[] = [
  { code: 'AB12CD', name: 'Jean-Robert Pierre' },
  { code: 'SOL77', name: 'Marie-Claude Joseph' },
  { code: 'PAP001', name: 'Wilner Désir' },
];

export const SEED_PLAYERS: readonly SeedPlayer[] = [
  {
    firstName: 'Roseline',
    lastName: 'Augustin',
    phone: '37123456',
    password: 'demo1234',
    dob: '1992-05-14',
    verified: true,
    kycLocked: false,
    homeTerritoryCode: '01-11-01',
    superAgentCode: '',
    role: 'ready to play',
    deposited: 5000,
  },
  {
    firstName: 'Frantz',
    lastName: 'Louis',
    phone: '38765432',
    password: 'lock1234',
    dob: '1988-11-02',
    verified: true,
    kycLocked: true,
    homeTerritoryCode: '03-11-02',
    superAgentCode: 'SOL77',
    role: 'locked until the identity document is approved',
    deposited: 0,
  },
  {
    firstName: 'Nadège',
    lastName: 'Charles',
    phone: '41234567',
    password: 'verify123',
    dob: '1999-01-30',
    verified: false,
    kycLocked: false,
    homeTerritoryCode: '',
    superAgentCode: '',
    role: 'signed up, number never verified (Natcom)',
    deposited: 0,
  },
];

export async function seed(state: Store, now: number): Promise<void> {
  for (const agent of SEED_AGENTS) state.putSuperAgent(agent.code, agent.name);
  for (const { password, role: _role, deposited, ...player } of SEED_PLAYERS) {
    const added = state.addPlayer({ ...player, passwordHash: await hashPassword(password), createdAt: now });
    // an earlier MonCash deposit from the player's own number, so withdrawals can go back to it
    if (added && deposited > 0)
      state.payments.recordPastDeposit(added.id, 'moncash', deposited, added.phone, now);
  }
}
