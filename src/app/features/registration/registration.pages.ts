import { PageLoaders } from '../../core/page-registry';

/** The sign-up pages. */
export const REGISTRATION_PAGES: PageLoaders = {
  SignupPage: () => import('./signup/signup.page').then((m) => m.SignupPage),
  SignupStepOnePage: () => import('./signup/signup-step-one.page').then((m) => m.SignupStepOnePage),
  SignupStepTwoPage: () => import('./signup/signup-step-two.page').then((m) => m.SignupStepTwoPage),
};
