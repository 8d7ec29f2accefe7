// A drop-down of the profile form (gender, district), lined up with the text rows: the same left
// edge, rule and focus bar, its arrow where their icons are. It shows nothing while nothing is
// chosen. The browser's own drop-down look is off: it sets the text a few pixels in.
import arrowIcon from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw';
import { SvgIcon } from '../../ui/SvgIcon';
export interface ProfileSelectProps {
  readonly label: string;
  /** The choices' values and texts. */
  readonly options: readonly (readonly [value: string, text: string])[];
  /** '' for no choice. */
  readonly value: string;
  readonly enabled: boolean;
  readonly onChange: (value: string) => void;
}

export function ProfileSelect({ label, options, value, enabled, onChange }: ProfileSelectProps) {
  return (
    <div className={`profile-select-row${enabled ? '' : ' profile-field-disabled'}`}>
      <select className="profile-select" aria-label={label} disabled={!enabled} value={value} onChange={(event) => onChange(event.target.value)}>
        <option value="" disabled hidden />
        {options.map(([optionValue, text]) => (
          <option key={optionValue} value={optionValue}>
            {text}
          </option>
        ))}
      </select>
      <SvgIcon className="profile-field-icon profile-select-arrow" svg={arrowIcon} />
    </div>
  );
}
