/** The mode of the sign-in screen. */
export const AuthType = { signIn: 'signIn', signUp: 'signUp' } as const;
export type AuthType = (typeof AuthType)[keyof typeof AuthType];
