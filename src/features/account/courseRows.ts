// The five values of "My Courses", as data: the screen shows them, the load asks the profile for them.
import type { ObjStudent } from '../../core/records/loginResponse';

// the institution is read from the student record only, never from the user record
export const courseRows: readonly { readonly caption: string; readonly value: keyof ObjStudent }[] = [
  { caption: 'Course : ', value: 'LevelName' },
  { caption: 'Semester : ', value: 'SubLevelName' },
  { caption: 'Year : ', value: 'SequenceNo' },
  { caption: 'Institute Name : ', value: 'InstitutionName' },
  { caption: 'District Name : ', value: 'DistrictName' },
];
