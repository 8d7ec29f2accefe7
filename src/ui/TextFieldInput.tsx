// The single-line text input of the app. The placing screen owns the text (value/onChange);
// the input owns only its obscured/plain choice. A plain input drawn in the look of Ionic's
// outlined one: the sign-in screen needs it before Ionic's input component could have loaded.
import { useState, type CSSProperties } from 'react';
import visibilityIcon from '@material-design-icons/svg/filled/visibility.svg?raw';
import visibilityOffIcon from '@material-design-icons/svg/filled/visibility_off.svg?raw';
import { SvgIcon } from './SvgIcon';
import './plainInput.css';
import './TextFieldInput.css';

type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'name';

export interface TextFieldInputProps {
  /** The text shown and typed (the screen's controller). */
  value: string;
  onChange: (text: string) => void;
  isObscured: boolean;
  isEnabled: boolean;
  hasVisibilityToggle: boolean;
  /** Shown while the input is empty; also the input's accessible name. */
  hintText: string;
  /** The accessible name when there is no hint (the pay dialog's amounts). */
  accessibleName?: string;
  keyboardType: KeyboardType;
  /** Style of the typed text; its colour also colours the toggle's icon. */
  textStyle?: CSSProperties;
  /** What the browser or password manager may fill in ("username", "current-password", "new-password"). */
  autoComplete?: 'username' | 'current-password' | 'new-password' | 'off';
}

const keyboards: Record<KeyboardType, { inputmode: 'text' | 'email' | 'decimal' | 'tel'; autocapitalize: string }> = {
  text: { inputmode: 'text', autocapitalize: 'sentences' },
  email: { inputmode: 'email', autocapitalize: 'off' },
  number: { inputmode: 'decimal', autocapitalize: 'off' },
  phone: { inputmode: 'tel', autocapitalize: 'off' },
  name: { inputmode: 'text', autocapitalize: 'words' },
};

export function TextFieldInput(props: TextFieldInputProps) {
  const { value, onChange, isEnabled, hasVisibilityToggle, hintText, keyboardType, textStyle } = props;
  const [obscured, setObscured] = useState(props.isObscured);
  const keyboard = keyboards[keyboardType];
  const color = textStyle?.color;
  return (
    // a click anywhere on the field (its padding too) puts the caret in the input
    <label
      className={isEnabled ? 'marlet-text-field' : 'marlet-text-field marlet-text-field-disabled'}
      // the hint in the text's own colour: the default grey cannot be read on the brand colour
      style={{ ...textStyle, ...(color ? { '--marlet-hint-color': color } : {}) }}
    >
      {/* the hint drawn as text of its own, under the input: a placeholder cannot wrap, and at a
          large text size the hint, the field's only visible name, would be cut */}
      <span className="marlet-text-field-box">
        {value === '' && (
          <span className="marlet-text-field-hint" aria-hidden="true">
            {hintText}
          </span>
        )}
        <input
          className="marlet-plain-input"
          // an obscured input is a password input: the browser shows bullets and offers no copy or cut
          type={obscured ? 'password' : 'text'}
          inputMode={keyboard.inputmode}
          autoCapitalize={keyboard.autocapitalize}
          // dash and quote replacement only while the text is plain
          autoCorrect={!obscured && keyboardType === 'text' ? 'on' : 'off'}
          spellCheck={false}
          autoComplete={props.autoComplete ?? (props.isObscured ? 'current-password' : 'off')}
          disabled={!isEnabled}
          placeholder={hintText}
          aria-label={props.accessibleName ?? hintText}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </span>
      {hasVisibilityToggle && (
        <button
          type="button"
          className="marlet-visibility-toggle"
          aria-label={obscured ? 'Show password' : 'Hide password'}
          aria-pressed={!obscured}
          disabled={!isEnabled}
          onClick={() => setObscured((current) => !current)}
        >
          {/* the icon's shape filled with the text's colour */}
          <SvgIcon className="marlet-visibility-icon" svg={obscured ? visibilityIcon : visibilityOffIcon} />
        </button>
      )}
    </label>
  );
}
