/*
 * Mounts the text input in a browser inside a small stateful parent and checks the native element
 * it draws. Typed text leaves through onChange, enters the parent's state and returns as the
 * value. The parent also echoes it in brackets, so a test can read the state apart from the input.
 */
import { useState } from 'react';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { TextFieldInput, type TextFieldInputProps } from './TextFieldInput';

type Config = Omit<TextFieldInputProps, 'value' | 'onChange'>;

function Placed(props: Config & { initial?: string }) {
  // `initial` counts only at mount; after that the text changes only through onChange.
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <>
      <TextFieldInput {...props} value={value} onChange={setValue} />
      <output>{`[${value}]`}</output>
    </>
  );
}

const password: Config = {
  hintText: 'Password',
  isObscured: true,
  isEnabled: true,
  hasVisibilityToggle: true,
  keyboardType: 'email',
  autoComplete: 'current-password',
};

test('a password input hides its text until the eye is pressed, and hides it again', async () => {
  const screen = await render(<Placed {...password} />);
  const input = screen.getByRole('textbox', { name: 'Password', exact: true });
  await userEvent.fill(input, 'se cret');
  await expect.element(screen.getByText('[se cret]')).toBeInTheDocument();
  // Looked up at each call, so the polls below read the element as it then stands.
  const native = () => input.element() as HTMLInputElement;
  expect(native().type).toBe('password');
  expect(native().placeholder).toBe('Password');
  expect(native().autocomplete).toBe('current-password');

  await screen.getByRole('button', { name: 'Show password' }).click();
  await expect.poll(() => native().type).toBe('text');
  await screen.getByRole('button', { name: 'Hide password' }).click();
  await expect.poll(() => native().type).toBe('password');
  // the text belongs to the placing screen and survives the redraws
  expect(native().value).toBe('se cret');
});

test('an obscured input without the toggle has no button', async () => {
  const screen = await render(<Placed {...password} hasVisibilityToggle={false} />);
  // Waiting for the input first proves the field is drawn; otherwise finding no button could
  // merely mean nothing was there yet.
  await expect.element(screen.getByRole('textbox', { name: 'Password', exact: true })).toBeInTheDocument();
  expect(screen.getByRole('button').elements()).toHaveLength(0);
});

test('a disabled input shows its text but takes no focus', async () => {
  const screen = await render(<Placed hintText="" isObscured={false} isEnabled={false} hasVisibilityToggle={false} keyboardType="number" initial="1500" />);
  // With an empty hint and no accessibleName the input has no name to find it by.
  const native = document.querySelector('input') as HTMLInputElement;
  await expect.poll(() => native.value).toBe('1500');
  expect(native.disabled).toBe(true);
  native.focus();
  expect(document.activeElement).not.toBe(native);
  // 'number' picks only the on-screen keyboard: it maps to inputMode 'decimal', while the type
  // stays 'text'.
  expect(native.inputMode).toBe('decimal');
  await expect.element(screen.getByText('[1500]')).toBeInTheDocument();
});
