// One text row of the profile form: a plain input under a floating name, with the row's icon at
// its end, in the look of Ionic's floating-label input. Fifteen of Ionic's inputs with their icons
// as CSS masks (each mask a whole SVG document to make) took most of the screen's first style pass.
import { SvgIcon } from '../../ui/SvgIcon';
import { keyboards, type TextRow } from './profileForm';
import '../../ui/plainInput.css';

export function ProfileField({ row, value, enabled, onChange }: { row: TextRow; value: string; enabled: boolean; onChange: (text: string) => void }) {
  const keyboard = keyboards[row.keyboard];
  return (
    // a tap anywhere on the row, its name and icon too, puts the caret in the input
    <label className={`profile-field${row.label ? '' : ' profile-field-plain'}${enabled ? '' : ' profile-field-disabled'}`}>
      <span className="profile-field-box">
        <input
          className="marlet-plain-input"
          type="text"
          inputMode={keyboard.inputmode}
          autoCapitalize={keyboard.autocapitalize}
          placeholder={row.hint}
          aria-label={row.label ?? row.hint}
          disabled={!enabled}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        {/* after the input: it floats above the text once the input has focus or a text */}
        {row.label && (
          <span className="profile-field-label" aria-hidden="true">
            {row.label}
          </span>
        )}
      </span>
      <SvgIcon className="profile-field-icon" svg={row.icon} />
    </label>
  );
}
