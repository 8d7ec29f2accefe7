/*
 * Clicks through the slides as a student would and compares the text, picture, position bars and
 * buttons of each one. The second test leaves by either exit and checks both effects: the flag in
 * the store and the sign-in screen alone on the stack. The bars are read straight from the
 * document, in slide order.
 */
import { expect, test } from 'vitest';
import { getNavigator } from '../../navigation/navigator';
import { PreferenceStore } from '../../core/platform/preferences';
import { MemoryPreferenceBackend } from '../../testSupport/memoryPreferences';
import { renderScreen } from '../../testSupport/shell';
import { OnBoardingPage1 } from './OnBoardingPage1';

/** The widths of the three position bars' slots, as laid out once the animation has ended. */
function slotWidths(): number[] {
  // Reads the inline style, not the computed width, so a running CSS animation cannot disturb it:
  // "30px" gives 30 at once.
  return [...document.querySelectorAll<HTMLElement>('.marlet-onboarding-slot')].map((slot) => parseFloat(slot.style.width));
}
function activeBars(): boolean[] {
  // The attribute holds text, so it is compared with the string 'true'.
  return [...document.querySelectorAll('[data-active]')].map((bar) => bar.getAttribute('data-active') === 'true');
}

test('NEXT moves through the slides; the wide bar follows; the last slide has FINISH alone', async () => {
  const screen = await renderScreen(() => <OnBoardingPage1 />, { user: null });
  const slides: [string, string][] = [
    ['Fee Payment', 'Now you can pay your term, hostel, tuition,fee anywhere anytime with minimum payment'],
    ['Attendance & Login', 'East to login and entry your attendance log maintain your timetable.'],
    ['Online Classes', 'You can select date and also we can help you by suggesting you to set a good schedule'],
  ];
  for (const [index, [title, description]] of slides.entries()) {
    await expect.element(screen.getByRole('heading', { name: title })).toBeVisible();
    await expect.element(screen.getByText(description, { exact: true })).toBeVisible();
    await expect.element(screen.getByRole('img', { name: `Slide ${index + 1} of 3` })).toBeInTheDocument();
    expect(activeBars()).toEqual([0, 1, 2].map((i) => i === index));
    expect(slotWidths()).toEqual([0, 1, 2].map((i) => (i === index ? 30 : 20)));
    // getAttribute returns the path as written; the src property would give an absolute address.
    expect((document.querySelector('.marlet-onboarding-picture img') as HTMLImageElement).getAttribute('src')).toBe(`assets/illu_${index + 1}.png`);
    if (index < 2) {
      // Matching by name treats a run of blanks as one, so a single blank finds the button and the
      // two blanks need the check on textContent.
      const skip = screen.getByRole('button', { name: 'SKIP >' });
      // two blanks before the ">", kept on screen
      expect(skip.element().textContent).toBe('SKIP  >');
      expect(getComputedStyle(skip.element()).whiteSpace).toBe('pre');
      // Clicked on the first two slides only, which leaves the loop on the last one for the checks
      // below.
      await screen.getByRole('button', { name: 'NEXT' }).click();
    }
  }
  expect(screen.getByRole('button', { name: 'NEXT' }).elements()).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'SKIP >' }).elements()).toHaveLength(0);
  await expect.element(screen.getByRole('button', { name: 'FINISH' })).toBeVisible();
});

// The number is how often NEXT is clicked before the exit: 0 stays on the first slide, 2 reaches
// the last.
test.each([
  ['"SKIP  >" on the first slide', 0, 'SKIP >'],
  ['"FINISH" on the last slide', 2, 'FINISH'],
])('%s stores the flag and puts the sign-in screen in place of the slides', async (_case, nexts, exit) => {
  // The test keeps hold of the backend so that it can read what the page wrote.
  const backend = new MemoryPreferenceBackend();
  PreferenceStore.setBackendForTests(backend);
  const screen = await renderScreen(() => <OnBoardingPage1 />, { user: null });
  for (let i = 0; i < nexts; i++) await screen.getByRole('button', { name: 'NEXT' }).click();
  await screen.getByRole('button', { name: exit }).click();
  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // The page does not wait for the write before it changes screens, so the value is polled for.
  // The flag is stored as text.
  await expect.poll(() => backend.values.get('onboarding')).toBe('true');
  // The slides were replaced, so there is nothing to go back to.
  expect(getNavigator().stack).toHaveLength(1);
  expect(getNavigator().canPop).toBe(false);
});
