// The user object that login, verifyOtp and profile answer. Never carries the hash.
import { COUNTRY_CODE } from './phone';
import type { Player, Store } from './state';

export interface UserView {
  _id: string;
  id: string;
  name: string;
  firstName: string;
  lastName: string;
  countryCode: string;
  phoneNumber: string;
  dob: string;
  homeTerritoryCode: string;
  superAgent: { code: string; name: string } | null;
  kycLocked: boolean;
  createdAt: string;
}

export function userView(player: Player, state: Store): UserView {
  const agent = player.superAgentCode ? state.superAgent(player.superAgentCode) : undefined;
  return {
    _id: player.id,
    id: player.id,
    name: `${player.firstName} ${player.lastName}`,
    firstName: player.firstName,
    lastName: player.lastName,
    countryCode: COUNTRY_CODE,
    phoneNumber: player.phone,
    dob: player.dob,
    homeTerritoryCode: player.homeTerritoryCode,
    superAgent: agent ? { code: agent.code, name: agent.name } : null,
    kycLocked: player.kycLocked,
    createdAt: new Date(player.createdAt).toISOString(),
  };
}
