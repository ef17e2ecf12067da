// Until the two-step sign-up exists, its first step is the sign-up entry itself.
export { SignupPage as SignupStepOnePage } from './signup.page';
