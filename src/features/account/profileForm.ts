// The profile form described as data: its rows top to bottom, which student field each shows,
// and the codes of the gender and district choices.
import personIcon from '@material-design-icons/svg/filled/person.svg?raw';
import personOutlineIcon from '@material-design-icons/svg/filled/person_outline.svg?raw';
import cakeIcon from '@material-design-icons/svg/filled/cake.svg?raw';
import badgeIcon from '@material-design-icons/svg/filled/badge.svg?raw';
import mobileIcon from '@material-design-icons/svg/filled/phone_android.svg?raw';
import phoneIcon from '@material-design-icons/svg/filled/phone.svg?raw';
import manIcon from '@material-design-icons/svg/filled/man.svg?raw';
import womanIcon from '@material-design-icons/svg/filled/woman.svg?raw';
import streetIcon from '@material-design-icons/svg/filled/signpost.svg?raw';
import villageIcon from '@material-design-icons/svg/filled/holiday_village.svg?raw';
import mandalIcon from '@material-design-icons/svg/filled/location_city.svg?raw';
import pinIcon from '@material-design-icons/svg/filled/pin_drop.svg?raw';
import courseIcon from '@material-design-icons/svg/filled/school.svg?raw';
import semesterIcon from '@material-design-icons/svg/filled/class.svg?raw';
import { idText } from '../../core/service/ids';
import type { DistrictModel } from '../../core/records/districtModel';
import type { ObjStudent } from '../../core/records/loginResponse';
import { debugLog } from '../../core/utils/debugLog';
import { messageOr } from '../../ui/snackBar';

export const genders = ['Male', 'Female', 'Other'] as const;

const genderCodes: Readonly<Record<string, (typeof genders)[number]>> = { M: 'Male', F: 'Female', O: 'Other' };

/** The choice for "M", "F" or "O"; no choice for any other code or none. */
function genderFromCode(code: string | undefined): string | undefined {
  return code === undefined ? undefined : genderCodes[code];
}

/** Male sends "M", Female "F", anything else "O". */
export function genderCode(gender: string): string {
  return gender === 'Male' ? 'M' : gender === 'Female' ? 'F' : 'O';
}

type Keyboard = 'text' | 'phone' | 'name' | 'number';
type TextKey = 'name' | 'sname' | 'dob' | 'regno' | 'mobile' | 'altmobile' | 'fname' | 'mname' | 'stname' | 'vname' | 'mandal' | 'pincode' | 'course' | 'sem';
type StudentText = { [K in keyof ObjStudent]-?: ObjStudent[K] extends string | undefined ? K : never }[keyof ObjStudent];

export interface TextRow {
  readonly key: TextKey;
  /** Absent: the field shows only its hint. */
  readonly label?: string;
  readonly hint: string;
  readonly from: StudentText;
  readonly editable: boolean;
  readonly keyboard: Keyboard;
  /** the icon's markup */
  readonly icon: string;
}
type FormRow = TextRow | { readonly key: 'gender' } | { readonly key: 'district' };

const row = (key: TextKey, label: string | undefined, hint: string, from: StudentText, editable: boolean, keyboard: Keyboard, icon: string): TextRow => ({
  key,
  label,
  hint,
  from,
  editable,
  keyboard,
  icon,
});

// the form, top to bottom
export const form: readonly FormRow[] = [
  row('name', 'Name', 'Name', 'StudentName', true, 'text', personIcon),
  row('sname', 'SurName', 'SurName', 'SurName', true, 'text', personOutlineIcon),
  // free text: the hint shows the expected form
  row('dob', 'Date of Birth', '01-Jan-2022', 'DOBStr', true, 'text', cakeIcon),
  row('regno', 'Registration No', 'Registration No', 'RegistrationNo', false, 'text', badgeIcon),
  row('mobile', 'Mobile', 'Mobile', 'MobileNo', true, 'text', mobileIcon),
  row('altmobile', 'Alternate Mobile', 'Alternate Mobile', 'AlternateMobileNo', true, 'phone', phoneIcon),
  row('fname', 'Father name', 'Father name', 'FatherName', true, 'name', manIcon),
  row('mname', 'Mother name', 'Mother name', 'MotherName', true, 'name', womanIcon),
  { key: 'gender' },
  row('stname', 'Street Name', 'Street Name', 'StreetName', true, 'name', streetIcon),
  row('vname', 'Village Name', 'Village Name', 'VillageName', true, 'name', villageIcon),
  row('mandal', 'Mandal Name', 'Mandal Name', 'MandalName', true, 'name', mandalIcon),
  { key: 'district' },
  row('pincode', 'Pin Code', 'Pin Code', 'PinCode', true, 'number', pinIcon),
  row('course', 'Course', 'Course', 'LevelName', false, 'name', courseIcon),
  row('sem', undefined, 'Semester', 'SubLevelName', false, 'name', semesterIcon),
];
export const textRows = form.filter((r): r is TextRow => 'from' in r);

export type FieldTexts = Record<TextKey, string>;
export const emptyTexts = (): FieldTexts => Object.fromEntries(textRows.map((r) => [r.key, ''])) as FieldTexts;

export const keyboards: Record<Keyboard, { inputmode: 'text' | 'tel' | 'numeric'; autocapitalize: string }> = {
  text: { inputmode: 'text', autocapitalize: 'sentences' },
  phone: { inputmode: 'tel', autocapitalize: 'off' },
  name: { inputmode: 'text', autocapitalize: 'words' },
  number: { inputmode: 'numeric', autocapitalize: 'off' },
};

/**
 * The district the student chose ("StudentDistrictID") when the list holds exactly that one, else
 * the one of "DistrictID"; undefined (and logged) when neither names exactly one entry.
 */
function matchDistrict(districts: readonly DistrictModel[], student: ObjStudent | undefined): DistrictModel | undefined {
  const only = (id: number | undefined) => {
    const matches = id === undefined ? [] : districts.filter((d) => d.DistrictID === id);
    return matches.length === 1 ? matches[0] : undefined;
  };
  const match = only(student?.StudentDistrictID) ?? only(student?.DistrictID);
  if (!match) debugLog("ProfilePage: no single district matches the student's district", idText(student?.StudentDistrictID), idText(student?.DistrictID));
  return match;
}

/** What the form shows of a loaded profile: its texts, the gender choice and the district. */
export interface FilledForm {
  readonly texts: FieldTexts;
  /** Undefined: the profile's code is none of M, F and O, and goes back as it came. */
  readonly gender: string | undefined;
  /** Undefined when no single entry of the list matches: the drop-down shows nothing and sends nothing. */
  readonly district: DistrictModel | undefined;
}

export function filledForm(student: ObjStudent | undefined, districts: readonly DistrictModel[]): FilledForm {
  return {
    texts: Object.fromEntries(textRows.map((r) => [r.key, student?.[r.from] ?? ''])) as FieldTexts,
    gender: genderFromCode(student?.Gender),
    district: districts.length > 0 ? matchDistrict(districts, student) : undefined,
  };
}

export const UPDATE_FAILED = 'Failed to Update.';
export const NOT_CONFIRMED = 'The service did not confirm the update.';

/** What the form does with the service's answer to "Update": the snack bar, and whether it locks and loads again. */
export function updateOutcome(answer: { readonly ResponceCode?: number; readonly ResponceMessage?: string }): {
  message: string;
  lock: boolean;
  reload: boolean;
} {
  const { ResponceCode: code, ResponceMessage: message } = answer;
  // neither a code nor a message: nothing says the update was taken. The form locks and loads
  // again, so that it shows what the service holds, not what was typed
  if (code === undefined && messageOr(message, '') === '') return { message: NOT_CONFIRMED, lock: true, reload: true };
  // a code of 0 or below is a refusal: the form stays open with what was typed
  if (code !== undefined && code <= 0) return { message: message || UPDATE_FAILED, lock: false, reload: false };
  // never an empty snack bar
  return { message: messageOr(message, 'Profile updated.'), lock: true, reload: false };
}
