// The action button of the account screens: a rounded box in the action colour, holding a
// spinner while the screen is busy and the button otherwise.
import { IonSpinner } from '@ionic/react';
import './ActionBox.css';

export interface ActionBoxProps {
  label: string;
  isLoading: boolean;
  onPress: () => void;
}

export function ActionBox({ label, isLoading, onPress }: ActionBoxProps) {
  return (
    <div className="marlet-action-box">
      {isLoading ? (
        <IonSpinner name="circular" aria-label="Please wait" />
      ) : (
        <button type="button" onClick={onPress}>
          {label}
        </button>
      )}
    </div>
  );
}
