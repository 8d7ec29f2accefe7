// Attendance figures: the month-wise answer with its month lines, and the day lines.
import { defineRecord, int, listOf, requiredReal, text, type RecordOf } from './record';

// month lines and day lines share this record; the percentage must always be there
const lstSummeryFields = {
  StudentID: int,
  LevelMasterID: int,
  AttendanceMonth: int,
  AttendanceMonthName: text,
  AttendanceYear: int,
  ScheduledClasses: int,
  StudentAttendedClasses: int,
  AttendanceDate: text,
  AttendanceDateStr: text,
  StudentAttendedClassesPercentage: requiredReal,
} as const;
export const LstSummery = defineRecord('LstSummery', lstSummeryFields);
export type LstSummery = RecordOf<typeof lstSummeryFields>;

const studentAttendanceFields = {
  StudentID: int,
  LevelMasterID: int,
  ScheduledClasses: int,
  StudentAttendedClasses: int,
  StudentAttendedClassesPercentage: requiredReal,
  lstSummery: listOf(LstSummery),
} as const;
export const StudentAttendanceModel = defineRecord('StudentAttendanceModel', studentAttendanceFields);
export type StudentAttendanceModel = RecordOf<typeof studentAttendanceFields>;
