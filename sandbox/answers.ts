// The answer records of the fee-collection web service, built from the state as JSON values in
// the service's key order. Reals are written with a fractional part (87.0, not 87).
import { LosslessNumber } from 'lossless-json';
import {
  attendancePlans,
  classesPerDay,
  districtTitle,
  districts,
  demoInstitution,
  demoProgram,
  notificationSeeds,
  objStudentKeys,
  over100Extra,
  scheduledTimetable,
  slots,
  standardTimetable,
  subjects,
  type ClassSeed,
  type DemoUserKey,
} from './demoData';
import { academicYear, dayText, displayDateTime, isoLocal, minuteText, monthName, slashDate, startOfDay, weekdayName } from './dates';
import { balanceOf, paymentsOf, templateTotals, templatesOf, type Account, type FeeTemplate, type Payment, type SandboxState } from './state';

/**
 * LosslessNumber stands beside the plain JSON types so that a number can keep its written form,
 * such as 87.0. Undefined is not part of the type: a field without a value has to be null, or its
 * key left out.
 */
export type Wire = string | number | boolean | null | LosslessNumber | Wire[] | { [key: string]: Wire };
export type WireObject = { [key: string]: Wire };

/** A JSON real: always written with a fractional part. */
const real = (n: number): LosslessNumber => new LosslessNumber(Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * One decimal place, as the percentages need: 5 of 6 classes is 83.333..., times ten rounds to
 * 833, which gives 83.3.
 */
const round1 = (n: number): number => Math.round(n * 10) / 10;

/** Makes a path on the fee host absolute for the origin the client used. */
const absolute = (origin: string, path: string | null): string | null => (path === null ? null : path.startsWith('/') ? origin + path : path);

// ---------------------------------------------------------------------------------------------
// Sign-in and profile

function objStudentWire(account: Account, origin: string): WireObject {
  // The key list decides both which fields are answered and their order, so a field added to the
  // account alone does not reach the client. Setting the photo afterwards does not move a key that
  // the loop has already written.
  const out: WireObject = {};
  for (const key of objStudentKeys) out[key] = account.student[key];
  out.StudentPhotoPublicPath = absolute(origin, account.student.StudentPhotoPublicPath);
  return out;
}

/**
 * The token is made by the caller and only placed here. The origin is the one the client used, so
 * that image paths starting with a slash can be loaded from the same host.
 */
export function loginResponseWire(account: Account, token: string, origin: string): WireObject {
  const u = account.user;
  return {
    UserID: u.UserID,
    UserName: u.UserName,
    Password: account.password,
    Role: u.Role,
    TeacherID: u.TeacherID,
    MobileNo: u.MobileNo,
    EmailID: u.EmailID,
    TeacherName: u.TeacherName,
    EducationalInstitutionsMasterID: u.EducationalInstitutionsMasterID,
    InstitutionName: u.InstitutionName,
    ActiveStatus: u.ActiveStatus,
    objTeacher: u.objTeacher,
    objStudent: objStudentWire(account, origin),
    Access_Token: token,
    UserProfileImage: absolute(origin, u.UserProfileImage),
  };
}

export function districtListWire(needTitle: boolean): WireObject[] {
  const list = districts.map((d) => ({ DistrictName: d.DistrictName, ZoneID: d.ZoneID, DistrictID: d.DistrictID }));
  // The title goes in front as an ordinary row, so a caller that asks for it must not take the
  // first element for a district. It is copied, which keeps the shared seed from being changed
  // through the answer.
  return needTitle ? [{ ...districtTitle }, ...list] : list;
}

// ---------------------------------------------------------------------------------------------
// Fees

/** The program and institution fields that follow a template's names, in the service's order. */
function programWire(t: FeeTemplate | undefined): WireObject {
  // The template may be undefined, when a payment's template is not found. The four fields taken
  // from it are then null, while the rest come from the demo constants and stay filled.
  return {
    UFSID: t?.UFSID ?? null,
    EducationalInstitutionsMasterID: demoInstitution.id,
    LPMID: demoProgram.lpmId,
    LPMYear: t?.lpmYear ?? null,
    AcademicYearID: t?.AcademicYearID ?? null,
    TemplateStatus: 'Approved',
    IsTaxApplicable: 'N',
    LPMName: demoProgram.lpmName,
    LPMCode: demoProgram.lpmCode,
    Specialization: demoProgram.specialization,
    MediumID: demoProgram.mediumId,
    MediumName: demoProgram.mediumName,
    MediumCode: demoProgram.mediumCode,
    LPMCategoryID: demoProgram.lpmCategoryId,
    LPMTypeID: demoProgram.lpmTypeId,
    LPMTypeName: demoProgram.lpmTypeName,
    LPMCategoryName: demoProgram.lpmCategoryName,
    ZoneName: demoInstitution.zoneName,
    DistrictName: demoInstitution.districtName,
    InstitutionName: demoInstitution.name,
    ZoneID: demoInstitution.zoneId,
    DistrictID: demoInstitution.districtId,
  };
}

/**
 * Built in steps because the insertion order of the keys is the order in the JSON: fee heads, when
 * wanted, belong between the totals and the template's names. Moving a step reorders the answer.
 */
function feeTemplateWire(account: Account, t: FeeTemplate, needFeeHeads: boolean): WireObject {
  const s = account.student;
  const totals = templateTotals(t);
  const out: WireObject = {
    FTSMapperID: t.FTSMapperID,
    FeeTemplateID: t.FeeTemplateID,
    StudentID: s.StudentID,
    CreatedBy: 12,
    CreatedOn: t.CreatedOn,
    ActivityStatus: 'Active',
    SurName: s.SurName,
    RegistrationNo: s.RegistrationNo,
    StudentName: s.StudentName,
    AcademicYear: t.AcademicYear,
    TemplateTotalAmount: totals.total,
    TemplatePaidAmount: totals.paid,
    TemplateBalanceAmount: totals.balance,
  };
  // Without fee heads the key is missing altogether, not null or an empty list.
  if (needFeeHeads) {
    // Tax is zero throughout, so Amount and NetAmount carry the same figure. The balance is worked
    // out from the head at each answer, so it follows payments made in the meantime.
    out.lstFeeHeads = t.heads.map((h) => ({
      FeeTemplateDetailsID: h.FeeTemplateDetailsID,
      FeeTemplateID: t.FeeTemplateID,
      UFSDID: h.UFSDID,
      FeeHeadID: h.FeeHeadID,
      Amount: h.NetAmount,
      TaxAmount: 0,
      NetAmount: h.NetAmount,
      PaidAmount: h.PaidAmount,
      BalanceAmount: balanceOf(h),
      lstTaxDetails: null,
      FeeHeadGroupID: h.FeeHeadGroupID,
      FeeHeadName: h.FeeHeadName,
      FeeHeadGroupName: h.FeeHeadGroupName,
      FeeHeadName_Final: h.FeeHeadName_Final,
    }));
  }
  // Appends the remaining keys after the heads. The satisfies check lets the compiler reject a
  // value that is not valid JSON, which Object.assign alone would accept.
  Object.assign(out, {
    LPMName_Final: s.LPMName_Final,
    FTCategoryName: t.FTCategoryName,
    TemplateName: t.TemplateName,
    Description: t.Description,
    ...programWire(t),
    PenalityChargesApplicableFromStr: t.PenalityChargesApplicableFromStr,
    LastDateforPaymentStr: t.LastDateforPaymentStr,
  } satisfies WireObject);
  // Tests for undefined, not for falsy, so that a template marked false still sends its flag. The
  // message goes with the flag and is null when there is none.
  if (t.isValidToPay !== undefined) {
    out.IsValidtoPay = t.isValidToPay;
    out.IsValidtoPay_Message = t.isValidToPayMessage ?? null;
  }
  return out;
}

/** All templates of the student (templateId ""), or the one asked for; the net amounts are the
 *  sums over the templates answered. */
export function studentFeeTemplateWire(state: SandboxState, account: Account, templateId: string, needFeeHeads: boolean): WireObject {
  const all = templatesOf(state, account.key);
  // Ids are compared as text, since the query delivers them so. An unknown id is no error: it
  // leaves an empty list and net amounts of 0.
  const chosen = templateId === '' ? all : all.filter((t) => String(t.FeeTemplateID) === templateId);
  let total = 0;
  let paid = 0;
  for (const t of chosen) {
    const sums = templateTotals(t);
    total += sums.total;
    paid += sums.paid;
  }
  const s = account.student;
  return {
    NetTotalAmount: total,
    NetPaidAmount: paid,
    NetBalanceAmount: total - paid,
    StudentID: s.StudentID,
    SurName: s.SurName,
    RegistrationNo: s.RegistrationNo,
    StudentName: s.StudentName,
    lstFeeTemplates: chosen.map((t) => feeTemplateWire(account, t, needFeeHeads)),
  };
}

// ---------------------------------------------------------------------------------------------
// Payment history

export const receiptPaths = (p: Payment): { page: string | null; pdf: string | null } => ({
  // a receipt for a paid payment, an acknowledgement page for a failed one, nothing while pending
  page: p.status === 'pending' ? null : `/receipts/${p.PaymentID}.html`,
  pdf: p.status === 'success' ? `/receipts/${p.PaymentID}.pdf` : null,
});

/**
 * The two filters combine: a payment must match both the template and the mapper id, and an empty
 * string lets everything through on its side.
 */
export function paymentHistoryWire(state: SandboxState, account: Account, origin: string, templateId: string, ftsMapperId: string): WireObject[] {
  const templates = templatesOf(state, account.key);
  const s = account.student;
  return paymentsOf(state, account.key)
    .filter((p) => (templateId === '' || String(p.FeeTemplateID) === templateId) && (ftsMapperId === '' || String(p.FTSMapperID) === ftsMapperId))
    .map((p) => {
      // Looked up among all the student's templates. When none matches, the payment is still
      // listed, with totals of 0 and null names.
      const t = templates.find((x) => x.FeeTemplateID === p.FeeTemplateID);
      const totals = t ? templateTotals(t) : { total: 0, paid: 0, balance: 0 };
      const receipts = receiptPaths(p);
      // The fields about the gateway's response depend on respondedAt and are null together until
      // it is set. The gateway text gets its decimals by appending them: an amount of 1500 reads
      // amount=1500.00.
      return {
        PaymentID: p.PaymentID,
        PaymentDate: isoLocal(p.createdAt),
        PaymentRequestNo: p.requestNo,
        Description: t ? `${t.TemplateName} ${t.AcademicYear}` : null,
        UserID: account.user.UserID,
        StudentID: s.StudentID,
        FTSMapperID: p.FTSMapperID,
        PaidAmount: p.amount,
        PaymentStatus: p.statusText,
        PaymentMode: p.mode,
        PaymentResponseDate: p.respondedAt ? isoLocal(p.respondedAt) : null,
        PaymentResponseNo: p.respondedAt ? `PGR${p.PaymentID}` : null,
        BankerRefNo: p.bankRef,
        PG_Response: p.respondedAt ? `txn_id=${p.requestNo}|status=${p.status.toUpperCase()}|amount=${p.amount}.00` : null,
        PG_Response_Plain: p.respondedAt ? `Transaction ${p.status === 'success' ? 'successful' : 'failed'}` : null,
        AckPDF_URL: absolute(origin, receipts.pdf),
        AckPageView_URL: absolute(origin, receipts.page),
        PaymentDateStr: displayDateTime(p.createdAt),
        PaymentResponseDateStr: p.respondedAt ? displayDateTime(p.respondedAt) : null,
        FeeTemplateID: p.FeeTemplateID,
        SurName: s.SurName,
        RegistrationNo: s.RegistrationNo,
        StudentName: s.StudentName,
        TemplateTotalAmount: totals.total,
        TemplatePaidAmount: totals.paid,
        TemplateBalanceAmount: totals.balance,
        LPMName_Final: s.LPMName_Final,
        TemplateName: t?.TemplateName ?? null,
        ...programWire(t),
      };
    });
}

// ---------------------------------------------------------------------------------------------
// Attendance

const monthsBetween = (later: Date, earlier: Date): number => later.getFullYear() * 12 + later.getMonth() - (earlier.getFullYear() * 12 + earlier.getMonth());

/** Classes scheduled and attended on one day, or undefined when nothing is recorded: weekends,
 *  days after today, months outside the student's seeded window or the missing month. */
function dayFigures(key: DemoUserKey, day: Date, now: Date): { scheduled: number; attended: number } | undefined {
  const weekday = day.getDay();
  // Days 0 and 6 are Sunday and Saturday. Both dates are cut to the start of the day, so today
  // counts as recorded at any hour and tomorrow does not.
  if (weekday === 0 || weekday === 6 || startOfDay(day) > startOfDay(now)) return undefined;
  const { months, absencesByDay } = attendancePlans[key];
  // Counts calendar months, not elapsed time: from 31 December 2023 to 1 January 2024 is 24288 -
  // 24287 = 1 month ago.
  const plan = months.find((m) => m.monthsAgo === monthsBetween(now, day));
  if (!plan || plan.kind === 'missing') return undefined;
  // The absences repeat through the month: with a list of five, day 12 takes entry 2. Because
  // nothing is random, the day answer and the month line agree. An empty list gives no absences.
  const absent = absencesByDay[day.getDate() % absencesByDay.length] ?? 0;
  return { scheduled: classesPerDay, attended: classesPerDay - absent };
}

/**
 * The two date fields are null here because a line stands for a whole month; the day answer fills
 * them. A month without scheduled classes is written as 0.0, which avoids dividing by zero.
 */
function monthLine(account: Account, first: Date, scheduled: number, attended: number): WireObject {
  return {
    StudentID: account.student.StudentID,
    LevelMasterID: account.student.LevelMasterID,
    AttendanceMonth: first.getMonth() + 1,
    AttendanceMonthName: monthName(first),
    AttendanceYear: first.getFullYear(),
    ScheduledClasses: scheduled,
    StudentAttendedClasses: attended,
    AttendanceDate: null,
    AttendanceDateStr: null,
    StudentAttendedClassesPercentage: real(scheduled === 0 ? 0 : round1((attended / scheduled) * 100)),
  };
}

/** The month lines of the student's seeded months, newest first; with `rows`, exactly that many
 *  (cut, or lengthened by older months as filler). The overall figures sum the lines answered. */
export function attendanceAbstractWire(account: Account, now: Date, rows: number | null): WireObject {
  const lines: WireObject[] = [];
  let scheduledAll = 0;
  let attendedAll = 0;
  // The one place where lines and sums grow, so that the overall figures match the lines sent.
  // Once the asked number is reached, further months are dropped and not counted either. With rows
  // null there is no limit.
  const add = (first: Date, scheduled: number, attended: number): void => {
    if (rows !== null && lines.length >= rows) return;
    scheduledAll += scheduled;
    attendedAll += attended;
    lines.push(monthLine(account, first, scheduled, attended));
  };
  for (const plan of attendancePlans[account.key].months) {
    if (plan.kind === 'missing') continue;
    // The Date constructor carries a negative month into the year before: in January, two months
    // ago is month -2, which is November.
    const first = new Date(now.getFullYear(), now.getMonth() - plan.monthsAgo, 1);
    let scheduled = 0;
    let attended = 0;
    // Walks a copy, so that the first of the month stays intact for the comparison and for the
    // line. The loop ends when the date rolls into the next month; days without figures, such as
    // those still to come, add nothing.
    for (let d = new Date(first); d.getMonth() === first.getMonth(); d.setDate(d.getDate() + 1)) {
      const figures = dayFigures(account.key, d, now);
      if (!figures) continue;
      scheduled += figures.scheduled;
      attended += figures.attended;
    }
    // An over100 month reports more classes attended than scheduled, to give the client a
    // percentage above 100: 120 scheduled and 6 extra would make 105.0.
    add(first, scheduled, plan.kind === 'over100' ? scheduled + over100Extra : attended);
  }
  // filler: the months before the seeded ones, further and further back
  for (let i = 0; rows !== null && lines.length < rows; i++) {
    // The remainder keeps attendance between 90 and 119 of 120, so filler stays between 75.0 and
    // 99.2 percent. Each pass adds exactly one line, which is what ends the loop.
    add(new Date(now.getFullYear(), now.getMonth() - 6 - i, 1), 120, 90 + (i % 30));
  }
  // The overall percentage comes from the sums, not from averaging the months: 90 of 120 and 60 of
  // 60 make 150 of 180, so 83.3 and not 87.5.
  return {
    StudentID: account.student.StudentID,
    LevelMasterID: account.student.LevelMasterID,
    ScheduledClasses: scheduledAll,
    StudentAttendedClasses: attendedAll,
    StudentAttendedClassesPercentage: real(scheduledAll === 0 ? 0 : round1((attendedAll / scheduledAll) * 100)),
    lstSummery: lines,
  };
}

/**
 * Uses the same day figures as the month lines. A day with nothing recorded is answered with an
 * empty list, not with a line of zeros.
 */
export function attendanceDayWire(account: Account, day: Date, now: Date): WireObject[] {
  const figures = dayFigures(account.key, day, now);
  if (!figures) return [];
  return [
    {
      StudentID: account.student.StudentID,
      LevelMasterID: account.student.LevelMasterID,
      AttendanceMonth: day.getMonth() + 1,
      AttendanceMonthName: monthName(day),
      AttendanceYear: day.getFullYear(),
      ScheduledClasses: figures.scheduled,
      StudentAttendedClasses: figures.attended,
      AttendanceDate: isoLocal(day),
      AttendanceDateStr: slashDate(day),
      StudentAttendedClassesPercentage: real(round1((figures.attended / figures.scheduled) * 100)),
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Timetable, demo.student only

function classWire(account: Account, day: Date, kind: '1' | '2', c: ClassSeed, index: number): WireObject {
  const subject = subjects[c.subject];
  // A class may have no slot. Its start, end, length and slot name are then null, and the client
  // has to cope with a class without hours.
  const slot = c.slot === null ? undefined : slots[c.slot];
  const s = account.student;
  const scheduled = kind === '2';
  // Kind, weekday and two-digit position form the id: the third class of a scheduled Tuesday is 2,
  // 2 and 03, so 2203. The date plays no part, so the same class has the same id each week.
  const id = Number(`${scheduled ? 2 : 1}${day.getDay()}${String(index + 1).padStart(2, '0')}`);
  // The approval and reschedule fields are filled for the scheduled kind only. A substitute
  // replaces the teacher's name and clears the teacher's id, since the seed gives only a name. The
  // event ids are offsets of the class id: 2203 leads to 7203 and 9203.
  return {
    TimetableID: id,
    CourseID: demoProgram.lpmId,
    DayName: weekdayName(day),
    ParameterName: c.ParameterName,
    Status: c.Status,
    SubjectID: subject?.SubjectID ?? null,
    StartingHour: slot?.start ?? null,
    EndingHour: slot?.end ?? null,
    fortheYear: Number(s.SequenceNo ?? '1'),
    InstitutionID: demoInstitution.id,
    Effectivedate: isoLocal(academicYear(day, 0).start),
    CourseName: demoProgram.lpmName,
    RescheduleEventDate: scheduled ? dayText(day) : null,
    RescheduleEventTiming: scheduled && slot ? `${slot.start} - ${slot.end}` : null,
    RescheduleEventID: scheduled ? id + 5000 : null,
    ReferenceEventID: null,
    ZoneID: demoInstitution.zoneId,
    DistrictID: demoInstitution.districtId,
    AMID: scheduled ? 3 : null,
    ATypeID: scheduled ? 1 : null,
    ATypeName: scheduled ? 'Timetable Change' : null,
    AMName: scheduled ? 'Principal Approval' : null,
    ApprovalStatus: scheduled ? 'Approved' : null,
    ApprovedUser: scheduled ? 'Dr. V. Raghavendra' : null,
    ApprovedUserRole: scheduled ? 'Principal' : null,
    MaxUserRole: scheduled ? 'Principal' : null,
    ApprovalSequenceNo: scheduled ? '1' : null,
    PendingAt: null,
    NoofHoursinMinutes: slot ? String(slot.minutes) : null,
    AttendanceLogTopic: null,
    ClassfortheDateStr: dayText(day),
    ZoneName: demoInstitution.zoneName,
    DistrictName: demoInstitution.districtName,
    CategoryName: demoProgram.lpmCategoryName,
    InstitutionName: demoInstitution.name,
    ClassfortheDate: isoLocal(day),
    CurrentStatusDescription: scheduled ? 'Approved change of the timetable' : 'As per the standard timetable',
    CurrentStatus: scheduled ? 'S' : 'A',
    CurrentStatusName: scheduled ? 'Scheduled' : 'Active',
    AttendanceLogID: null,
    SequenceID: index + 1,
    LevelMasterID: s.LevelMasterID,
    LevelMasterParameterID: index + 1,
    EducationalInstitutionsMasterID: demoInstitution.id,
    TeacherID: c.substitute ? null : (subject?.TeacherID ?? null),
    TeacherName: c.substitute ?? subject?.TeacherName ?? null,
    SubjectName: subject?.SubjectName ?? null,
    SubjectType: subject?.SubjectType ?? null,
    LevelName: s.LevelName,
    SubLevelName: s.SubLevelName,
    TimeSlot_Name: c.slot,
    TimeTableEventID: scheduled ? id + 7000 : null,
    SubstitutedByTeacherName: c.substitute ?? null,
    SubstitutedBySubject: c.substitute ? (subject?.SubjectName ?? null) : null,
    SubstitutedByTeacherID: null,
    SubstitutedBySubjectID: null,
    StudentID: s.StudentID,
    StudentName: s.StudentName,
    TRollNo: s.TRollNo,
    CourseName_Final: s.CourseName_Final,
  };
}

export function timetableWire(account: Account, day: Date, kind: '1' | '2', rows: number | null): WireObject[] {
  // Other students get an empty list, so the client's empty state can be reached by signing in as
  // one of them.
  if (account.key !== 'demo') return [];
  const table = kind === '1' ? standardTimetable : scheduledTimetable;
  const seeds = table[day.getDay()] ?? [];
  // Without a row count the day is answered as seeded, and a day without classes stays empty.
  if (rows === null) return seeds.map((c, i) => classWire(account, day, kind, c, i));
  // filler: the day's classes (Monday's on a day without any) over and over
  const cycle = seeds.length > 0 ? seeds : (table[1] ?? []);
  // Three classes and seven rows give seeds 0, 1, 2, 0, 1, 2, 0. The running position is passed
  // on, not the seed's, so that repeated classes still get ids and sequence numbers of their own.
  // With nothing to repeat the length is 0, which avoids a remainder by zero.
  return Array.from({ length: cycle.length > 0 ? rows : 0 }, (_, i) => classWire(account, day, kind, cycle[i % cycle.length], i));
}

// ---------------------------------------------------------------------------------------------
// Notifications, demo.student only

function notificationWire(account: Account, id: number, created: Date, title: string | null, description: string, type: string): WireObject {
  // Both creation fields are written from the same moment, one for machines and one for display.
  // The title may be null, so the client cannot count on having one.
  return {
    NotificationID: id,
    MobileNo: account.student.MobileNo,
    NotificationTitle: title,
    NotificationDescription: description,
    Status: 'Active',
    CreatedDate: isoLocal(created),
    CreatedDateStr: minuteText(created),
    UserID: account.user.UserID,
    TeacherID: null,
    NotificationType: type,
    CaseType: null,
    CaseNo: null,
    NotificationJson: null,
    DeepLinkKey: null,
    DeepLinkID: null,
    Response: null,
    UserGCMID: null,
  };
}

export function notificationsWire(account: Account, now: Date, rows: number | null): WireObject[] {
  if (account.key !== 'demo') return [];
  // Seeds hold an age in seconds, not a date, so a notification is as old on any day the sandbox
  // runs.
  const list = notificationSeeds.map((n) =>
    notificationWire(account, n.NotificationID, new Date(now.getTime() - n.ageSeconds * 1000), n.title, n.description, n.type),
  );
  // A row count only lengthens this list: when it is smaller than the number of seeds, all the
  // seeds are still answered.
  for (let i = 0; rows !== null && list.length < rows; i++) {
    // Filler starts 50 days back and goes 90 minutes further with each item, so number 17 is 51
    // days old.
    const created = new Date(now.getTime() - (50 * 86400 + i * 5400) * 1000);
    // The running number also goes into the id, counted from 20001, and into the text, so that
    // each filler item can be told apart in a long list.
    list.push(
      notificationWire(
        account,
        20001 + i,
        created,
        `College notice ${i + 1}`,
        `Notice number ${i + 1} of the demo load: please read the circular on the college notice board.`,
        'General',
      ),
    );
  }
  return list;
}
