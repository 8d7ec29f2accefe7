/*
 * Checks how the record tables turn wire text into records and back. Decoding cases run text
 * through parseJson and a record's fromJson, first with one fault each, which must raise a
 * TypeError, then with missing, null or oddly cased keys, which must not. RecordList is checked
 * for validating its rows up front and building them later. Kinds written by hand are then held
 * against the user and student records, and the last group encodes with toJson and stringifyJson,
 * where key order, nulls and the written form of numbers matter.
 */
import { describe, expect, test } from 'vitest';
import { CreatePaymentRequest } from './createPaymentRequest';
import { LoginResponse, ObjStudent } from './loginResponse';
import { NotificationModel } from './notificationModel';
import { PaymentHistoryModel } from './paymentHistoryModel';
import { parseJson, stringifyJson } from './json';
import { RecordList, type RecordDef } from './record';
import { CommonResponce, CommonResponse, ResponceMessage } from './responses';
import { StudentAttendanceModel, LstSummery } from './studentAttendance';
import { StudentFeeTemplate } from './studentFeeTemplate';
import { TimeTableModel } from './timeTableModel';
import { DistrictModel } from './districtModel';

/**
 * The text goes through parseJson because the written form of a number counts: JSON.parse gives
 * 1500 for both 1500 and 1500.0, and the integer cases below could not tell them apart.
 */
const decode = <T>(def: RecordDef<T>, text: string): T => def.fromJson(parseJson(text));

describe('decoding', () => {
  // 9.0 and 1500.0 are refused for an integer field although their values are whole, and a fault
  // in a nested record or list fails the whole answer. In the two percentage rows the fault is an
  // absent key, which other fields tolerate.
  test.each([
    ['LoginResponse with "UserID" as a string', LoginResponse, '{"UserID":"345"}'],
    ['LoginResponse with "objTeacher" as an object', LoginResponse, '{"objTeacher":{}}'],
    ['LoginResponse with a bad value inside "objStudent"', LoginResponse, '{"objStudent":{"StudentID":9.0}}'],
    ['LoginResponse with "objStudent" as a text', LoginResponse, '{"objStudent":"x"}'],
    ['a real where an integer belongs', StudentFeeTemplate, '{"lstFeeTemplates":[{"TemplateBalanceAmount":1500.5}]}'],
    ['1500.0 where an integer belongs', StudentFeeTemplate, '{"NetTotalAmount":1500.0}'],
    ['"lstTaxDetails" holding an empty list', StudentFeeTemplate, '{"lstFeeTemplates":[{"lstFeeHeads":[{"lstTaxDetails":[]}]}]}'],
    ['"lstFeeTemplates" that is not a list', StudentFeeTemplate, '{"lstFeeTemplates":{}}'],
    ['a template that is not an object', StudentFeeTemplate, '{"lstFeeTemplates":[1]}'],
    ['"IsValidtoPay" as a text', StudentFeeTemplate, '{"lstFeeTemplates":[{"IsValidtoPay":"true"}]}'],
    ['"lstPaymentDetails" holding a list', PaymentHistoryModel, '{"lstPaymentDetails":[]}'],
    ['an attendance answer without its percentage', StudentAttendanceModel, '{"StudentID":1}'],
    ['a month line without its percentage', StudentAttendanceModel, '{"StudentAttendedClassesPercentage":80,"lstSummery":[{"AttendanceMonth":3}]}'],
    ['"AttendanceMonth" as a string', LstSummery, '{"AttendanceMonth":"3","StudentAttendedClassesPercentage":1}'],
    ['"SubjectID" as a string', TimeTableModel, '{"SubjectID":"4"}'],
    ['"NoofHoursinMinutes" as a number', TimeTableModel, '{"NoofHoursinMinutes":45}'],
    ['a notification whose "Response" is not null', NotificationModel, '{"Response":"x"}'],
    ['a district whose "DistrictID" is a text', DistrictModel, '{"DistrictID":"12"}'],
    ['a status answer that is not an object', CommonResponce, '[]'],
  ])('fails for %s', (_name, def: RecordDef<unknown>, text) => {
    // Hands the caught error back so that its message can be compared below; when decode accepts
    // the text the result is undefined, and the TypeError check then fails.
    const failure = (() => {
      try {
        decode(def, text);
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(TypeError);
    // the check of a long list up front fails alike, with the same message
    expect(() => def.check(parseJson(text))).toThrow((failure as TypeError).message);
  });

  // RecordList takes rows that are parsed but not built. The constructor checks them, so a bad
  // answer fails before a record is handed out, while building waits until a row is read.
  test('a record list checks every record at once and builds each when first read', () => {
    const rows = parseJson('[{"PaymentID":1,"PaymentStatus":"Success"},{"PaymentID":2}]') as unknown[];
    const list = new RecordList(PaymentHistoryModel, rows);
    expect([list.length, list.at(1), list.at(2)]).toEqual([2, { PaymentID: 2 }, undefined]);
    // toBe compares identity: the second read must return the object built by the first, not an
    // equal copy.
    expect(list.at(0)).toBe(list.at(0));
    expect(list.toArray()).toEqual([{ PaymentID: 1, PaymentStatus: 'Success' }, { PaymentID: 2 }]);
    // a few fields of a record not built yet read as the built record has them (2.50: every number keeps its text)
    const unbuilt = new RecordList(
      PaymentHistoryModel,
      parseJson('[{"PaymentID":7,"PaidAmount":1500,"PaymentStatus":null,"SurName":"x","Other":2.50}]') as unknown[],
    );
    // PaymentStatus is null and PaymentRequestNo is missing in the row; both count as absent,
    // which leaves only PaidAmount.
    expect(unbuilt.fieldsAt(0, ['PaidAmount', 'PaymentStatus', 'PaymentRequestNo'])).toEqual({ PaidAmount: 1500 });
    expect(unbuilt.fieldsAt(1, ['PaidAmount'])).toBeUndefined();
    // one bad record, even the last of thousands, fails the whole answer
    const bad = [...Array.from({ length: 3000 }, () => rows[0]), ...(parseJson('[{"PaymentID":1.0}]') as unknown[])];
    // The last row writes its integer as 1.0. The constructor itself throws, without at or toArray
    // being called, and the message names the record and the field.
    expect(() => new RecordList(PaymentHistoryModel, bad)).toThrow('PaymentHistoryModel: "PaymentID" should be an integer');
  });

  // The tolerated side of the same rules: null reads like a missing key, while an empty list
  // normally stays a list. For "lstTaxDetails" null is accepted although [] is refused above.
  test.each([
    ['missing and null leave fields absent', LoginResponse, '{"UserID":345,"UserName":null,"objStudent":null}', { UserID: 345 }],
    [
      '"lstTaxDetails": null decodes',
      StudentFeeTemplate,
      '{"lstFeeTemplates":[{"lstFeeHeads":[{"lstTaxDetails":null,"NetAmount":10}]}]}',
      { lstFeeTemplates: [{ lstFeeHeads: [{ NetAmount: 10 }] }] },
    ],
    ['no "lstFeeTemplates" stays absent', StudentFeeTemplate, '{"NetTotalAmount":0}', { NetTotalAmount: 0 }],
    ['"lstFeeTemplates": [] is an empty list', StudentFeeTemplate, '{"lstFeeTemplates":[]}', { lstFeeTemplates: [] }],
    [
      '"IsValidtoPay" missing stays absent',
      StudentFeeTemplate,
      '{"lstFeeTemplates":[{"IsValidtoPay_Message":"m"}]}',
      { lstFeeTemplates: [{ IsValidtoPay_Message: 'm' }] },
    ],
    ['an integer percentage becomes a real', StudentAttendanceModel, '{"StudentAttendedClassesPercentage":85}', { StudentAttendedClassesPercentage: 85 }],
    [
      '"lstSummery": [] is present and empty',
      StudentAttendanceModel,
      '{"StudentAttendedClassesPercentage":1.5,"lstSummery":[]}',
      { StudentAttendedClassesPercentage: 1.5, lstSummery: [] },
    ],
    ['an empty timetable object', TimeTableModel, '{"SubjectID":null}', {}],
    ['a notification with "Response": null', NotificationModel, '{"Response":null,"NotificationID":1}', { NotificationID: 1 }],
  ])('%s', (_name, def: RecordDef<unknown>, text, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these cases fix the values
    // read, not whether an absent field exists as a key.
    expect(decode(def, text)).toEqual(expected);
  });

  test.each([
    ['as in the table', '{"ResponceCode":7,"ResponceMessage":"Done","PTToken":"t"}'],
    ['in lower case', '{"responcecode":7,"responcemessage":"Done","pttoken":"t"}'],
    ['in upper case', '{"RESPONCECODE":7,"RESPONCEMESSAGE":"Done","PTTOKEN":"t"}'],
    ['twice, the first one winning', '{"responceCode":7,"ResponceCode":8,"ResponceMessage":"Done","PTToken":"t"}'],
  ])('status answers match keys spelled %s', (_name, text) => {
    // In the last row responceCode with 7 comes first and is kept, although the later ResponceCode
    // with 8 has the exact spelling.
    expect(decode(CommonResponce, text)).toEqual({ ResponceCode: 7, ResponceMessage: 'Done', PTToken: 't' });
  });

  test('the other status answers match keys in any case too', () => {
    expect(decode(CommonResponse, '{"message":"ok"}')).toEqual({ Message: 'ok' });
    expect(decode(ResponceMessage, '{"RESPONCEMESSAGE":"Invalid"}')).toEqual({ ResponceMessage: 'Invalid' });
  });
});

// The kinds as the service sends them, written out here rather than taken from the record tables.
const T = 'text';
/**
 * The kind names double as keys into the samples below, so a new kind needs an entry there too.
 */
const I = 'integer';
// packed, in wire order
// prettier-ignore
const studentKinds = {
  EffectiveFrom: T, StudentID: I, StudentNo: T, ApplicationNo: T, StudentName: T, DOB: T, DOBStr: T, DOJ: T, DOJStr: T,
  MotherTongue: T, Siblings: T, ContactAddress: T, MobileNo: T, AlternateMobileNo: T, Status: T, AdharNo: T, Photo: T,
  EducationalInstitutionsMasterID: I, MotherName: T, FatherName: T, Gender: T, ReservationMasterID: I, RegistrationNo: T,
  AdmissionDate: T, RationCardNo: T, PHStatus: T, SubCaste: T, SurName: T, Religion: T, SpecialCategory: T, TCIssuedDate: T,
  InstitutionName: T, LevelName: T, TRollNo: T, ReservationCategory: T, LevelMasterID: I, SequenceNo: T, Student_Reg_No: T,
  Teacher_Code: T, FirstName: T, LastName: T, EmailID: T, Address: T, ZoneID: I, DistrictID: I, ZoneName: T, DistrictName: T,
  SubLevelName: T, Student_DDLName: T, CourseName_Final: T, UniversityRegNo: T, LPMID: I, StreetName: T, VillageName: T,
  MandalName: T, StudentDistrictID: I, PinCode: T, StudentCreatedBy: I, StudentCreatedOn: T, IntermediateHallticketNo: T,
  IntermediateCourse: T, StudentDistrictName: T, StudentPhotoPublicPath: T, UserName: T, LPMName: T, LPMName_Final: T,
  LPMTypeID: I, LPMCode: T, MediumID: I, LPMCategoryID: I, Specialization: T, MediumName: T, MediumCode: T, LPMTypeName: T,
  LPMCategoryName: T, ProgramTypeIDMEdiumID: T, ProgramTypeIDMEdiumIDLPMIDYear: T,
} as const;
// prettier-ignore
const userKinds = {
  UserID: I, UserName: T, Password: T, Role: T, TeacherID: I, MobileNo: T, EmailID: T, TeacherName: T,
  EducationalInstitutionsMasterID: I, InstitutionName: T, ActiveStatus: T, objTeacher: T, Access_Token: T, UserProfileImage: T,
} as const;

describe('the kinds of the user and student fields', () => {
  // a value of the field's kind, and values of other kinds, as wire text
  const samples = {
    text: { good: '"7"', bad: ['7', 'true', '{}'] },
    integer: { good: '7', bad: ['"7"', '7.0', '7.5', 'false'] },
    record: { good: '{}', bad: ['"x"', '7', '[]'] },
  };
  // toJson leaves out objStudent when there is no student, so LoginResponse needs an empty one for
  // its key list to be complete. For ObjStudent an empty record is enough, since absent fields are
  // written as null.
  test.each([
    // record, its kinds, a value that writes every key
    ['ObjStudent', ObjStudent, studentKinds, {}],
    ['LoginResponse', LoginResponse, { ...userKinds, objStudent: 'record' }, { objStudent: {} }],
  ])('%s: every field decodes its own kind and fails on any other', (_name, def: RecordDef<unknown>, kinds: Record<string, string>, full) => {
    const faults: string[] = [];
    for (const [key, kind] of Object.entries(kinds)) {
      const { good, bad } = samples[kind as keyof typeof samples];
      const decoded = decode(def, `{"${key}":${good}}`) as Record<string, unknown>;
      // Writing the value back as JSON checks value and type together: a text must give "7" with
      // its quotes, an integer 7 without them, an empty student {}.
      if (JSON.stringify(decoded[key]) !== good) faults.push(`${key} does not keep ${good}`);
      for (const value of bad) {
        try {
          decode(def, `{"${key}":${value}}`);
          faults.push(`${key} takes ${value}`);
        } catch (error) {
          // Throwing is not enough: the error must be a TypeError whose message holds the key, so
          // that a bad answer can be traced to its field.
          if (!(error instanceof TypeError) || !error.message.includes(key)) faults.push(`${key} fails on ${value} without naming itself`);
        }
      }
    }
    expect(faults).toEqual([]);
    // and the record has no field besides these
    expect(Object.keys(def.toJson(full)).sort()).toEqual(Object.keys(kinds).sort());
  });
});

describe('encoding the stored session', () => {
  test('a user without a student leaves the "objStudent" key out', () => {
    const user = decode(LoginResponse, '{"UserID":345,"objStudent":null,"Access_Token":"t"}');
    // Comparing the whole text fixes the key order as well. Other absent fields are written as
    // null, but a null objStudent is read as absent and its key is not written at all.
    expect(stringifyJson(LoginResponse.toJson(user))).toBe(
      '{"UserID":345,"UserName":null,"Password":null,"Role":null,"TeacherID":null,"MobileNo":null,"EmailID":null,' +
        '"TeacherName":null,"EducationalInstitutionsMasterID":null,"InstitutionName":null,"ActiveStatus":null,' +
        '"objTeacher":null,"Access_Token":"t","UserProfileImage":null}',
    );
  });

  test('an empty student writes 77 keys, all null, "LPMName_Final" last', () => {
    const written = ObjStudent.toJson({});
    // Object.keys lists names like these in the order they were added, so the positions checked
    // below show the order in which toJson writes.
    const keys = Object.keys(written);
    expect(keys).toHaveLength(77);
    expect(keys.at(-1)).toBe('LPMName_Final');
    expect(keys.at(-2)).toBe('ProgramTypeIDMEdiumIDLPMIDYear');
    // every is true for an empty list, so this check leans on the count of 77 above.
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  test('an integer survives encoding and decoding again', () => {
    // StudentID is included because it passes through the nested record: if 9001 were written as
    // 9001.0, the second decode would throw, as 9.0 does above.
    const first = decode(LoginResponse, '{"UserID":345,"objStudent":{"StudentID":9001,"LPMName_Final":"B.Sc"}}');
    const again = decode(LoginResponse, stringifyJson(LoginResponse.toJson(first)));
    expect(again).toEqual(first);
    expect(again.UserID).toBe(345);
  });

  test('the payment request writes its amounts as reals and its keys in order', () => {
    const text = stringifyJson(CreatePaymentRequest.toJson({ paramPaidAmount: '1500.00', lstPTDEtails: [{ Amount: 1500, NetAmount: 1500.5 }] }));
    // JSON.stringify would write 1500 here. A whole amount gets .0 while 1500.5 stays as it is,
    // and the comma in the expected text makes sure no further digits follow.
    expect(text).toContain('"Amount":1500.0,');
    expect(text).toContain('"NetAmount":1500.5,');
    expect(text.indexOf('paramUserID')).toBeLessThan(text.indexOf('lstPTDEtails'));
  });
});
