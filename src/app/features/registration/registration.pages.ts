import { PageLoaders } from '../../core/page-registry';

/** The sign-up pages. The sign-up result page has no name to be opened by. */
export const REGISTRATION_PAGES: PageLoaders = {
  SignupPage: () => import('./signup/signup.page').then((m) => m.SignupPage),
  SignupStepOnePage: () =>
    import('./signup-step-one/signup-step-one.page').then((m) => m.SignupStepOnePage),
  SignupStepTwoPage: () =>
    import('./signup-step-two/signup-step-two.page').then((m) => m.SignupStepTwoPage),
  SignupNetPage: () => import('./signup-net/signup-net.page').then((m) => m.SignupNetPage),
};
