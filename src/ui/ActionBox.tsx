// The action button of the account screens: a rounded box (the action colour unless a variant
// class says otherwise), holding a spinner while the screen is busy and the button otherwise.
import type { FormEvent } from 'react';
import { IonSpinner } from './ionicCore';
import './ActionBox.css';

export interface ActionBoxProps {
  label: string;
  isLoading: boolean;
  /** Absent for the submit button of a form: the form's submission is the action. */
  onPress?: () => void;
  /** A variant's own box: size, corners and colour. */
  className?: string;
  /** What a screen reader hears while the spinner shows. */
  busyLabel?: string;
}

export function ActionBox({ label, isLoading, onPress, className, busyLabel = 'Please wait' }: ActionBoxProps) {
  return (
    <div className={className ? `marlet-action-box ${className}` : 'marlet-action-box'}>
      {isLoading ? (
        <IonSpinner name="circular" aria-label={busyLabel} />
      ) : (
        <button type={onPress ? 'button' : 'submit'} onClick={onPress}>
          {label}
        </button>
      )}
    </div>
  );
}

/** A form's submit handler that runs the action instead of loading a page. */
export function submitted(action: () => Promise<void>): (event: FormEvent) => void {
  return (event) => {
    event.preventDefault();
    void action();
  };
}
