// The action button of the account screens: a rounded box (the action colour unless a variant
// class says otherwise), holding a spinner while the screen is busy and the button otherwise.
import { IonSpinner } from './ionicCore';
import './ActionBox.css';

export interface ActionBoxProps {
  label: string;
  isLoading: boolean;
  onPress: () => void;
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
        <button type="button" onClick={onPress}>
          {label}
        </button>
      )}
    </div>
  );
}
