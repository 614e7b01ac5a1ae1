/**
 * The colours of actions that destroy the user's data (deleting projects or the account): a red
 * filled button with light text (5.1:1), and red text on the app's dark surfaces (over 5.5:1).
 */
export const destructiveColors = {
  buttonBackground: '#C8281E',
  text: '#FF6369',
} as const;
