// The password-reset page's rules: the token from the address fragment and the page's texts.

export const RESET_TEXTS = {
  incomplete: 'This link is incomplete. Request a new link from Forgot password in the game.',
  mismatch: 'The passwords do not match.',
  unavailable: 'Password reset unavailable.',
  returnSignIn: 'Return to the game and sign in',
} as const;

const TOKEN = /^[0-9a-f]{64}$/;

/** The fragment's `token` parameter ("#token=…"), else the empty text. */
export function tokenFrom(hash: string): string {
  const params = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  return params.get('token') ?? '';
}

export const isResetToken = (token: string): boolean => TOKEN.test(token);
