/**
 * One wording for both the close-account page and its confirmation, so the two can't drift apart.
 */
export const CLOSE_ACCOUNT_TEXT =
  'You may close your account by confirming below. By closing your account you will not be able to login to your account any longer. If there is a balance on your account it will be sent to your address on file. If you ever want to re-open your account please contact Customer Support.';
