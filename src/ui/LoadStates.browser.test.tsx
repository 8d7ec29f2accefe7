import { useState } from 'react';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { FailedState, LoadingState } from './LoadStates';

/** An area whose load fails each time; the test says when the retried load has failed. */
let failAgain = () => {};
function FailingArea() {
  const [loading, setLoading] = useState(false);
  if (loading) return <LoadingState />;
  return (
    <FailedState
      message="Could not load the list."
      onRetry={() => {
        setLoading(true);
        failAgain = () => setLoading(false);
      }}
    />
  );
}

test('"Retry" pressed with the focus on it has the focus again when the area fails again', async () => {
  const screen = await render(<FailingArea />);
  await screen.getByRole('button', { name: 'Retry' }).click();
  // the button goes while the load runs
  await expect.element(screen.getByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  failAgain();
  await expect.element(screen.getByRole('status')).toHaveTextContent('Could not load the list.');
  await expect.poll(() => document.activeElement?.closest('ion-button')?.textContent).toBe('Retry');
});
