/** The "Username" input of the sign-in and forgot-password screens, white on the brand colour. */
export const userNameField = {
  hintText: 'Username',
  isObscured: false,
  isEnabled: true,
  hasVisibilityToggle: false,
  keyboardType: 'email',
  textStyle: { color: '#fff' },
  autoComplete: 'username',
} as const;
