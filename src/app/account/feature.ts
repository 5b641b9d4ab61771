import type { Feature } from '../shell/features';
import { viewAccount } from './account';
import { viewVerifyId } from './lock';

export const account: Feature = {
  routes: { '/account': viewAccount, '/verify-id': viewVerifyId },
};
