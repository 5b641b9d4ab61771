import type { Feature } from '../shell/features';
import { viewLogin } from './login';
import { viewSignup } from './signup';
import { viewVerify } from './verify';

export const signin: Feature = {
  routes: { '/login': viewLogin, '/signup': viewSignup, '/verify': viewVerify },
};
