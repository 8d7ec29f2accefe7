// Seeded demo data of the sandbox: plain tables, no logic. Dates are given as offsets from the
// sandbox's now(); amounts and identifiers are integers (whole rupees).
//
// Two users:
// - demo.student: rich data everywhere (photo, four fee templates, fifty payments of every status,
//   attendance above a 75 % target with an over-100 % month and a missing month, both timetable
//   kinds, notifications of every age label and one dated ahead);
// - new.student: no photo, no payments, no notifications, no timetable, one unpaid fee template,
//   so the empty views are reachable; attendance below a 75 % target.

export const demoUsers = {
  demo: { userName: 'demo.student', password: 'Telvoria@2024' },
  fresh: { userName: 'new.student', password: 'Welcome@123' },
} as const;

/**
 * Resolves to 'demo' | 'fresh', taken from the keys of demoUsers. The users, students and
 * attendancePlans tables are Records over this type, so a third entry in demoUsers fails to
 * compile until each of them has a row for it. Fee templates and payments name their owner with it
 * too, but as plain arrays they don't force an entry for a new user.
 */
export type DemoUserKey = keyof typeof demoUsers;

// ---------------------------------------------------------------------------------------------
// Student records (ObjStudent): the 77 keys in wire order, with their kinds.

// packed, in wire order
// prettier-ignore
export const objStudentKeys = [
  'EffectiveFrom', 'StudentID', 'StudentNo', 'ApplicationNo', 'StudentName', 'DOB', 'DOBStr', 'DOJ', 'DOJStr',
  'MotherTongue', 'Siblings', 'ContactAddress', 'MobileNo', 'AlternateMobileNo', 'Status', 'AdharNo', 'Photo',
  'EducationalInstitutionsMasterID', 'MotherName', 'FatherName', 'Gender', 'ReservationMasterID', 'RegistrationNo',
  'AdmissionDate', 'RationCardNo', 'PHStatus', 'SubCaste', 'SurName', 'Religion', 'SpecialCategory', 'TCIssuedDate',
  'InstitutionName', 'LevelName', 'TRollNo', 'ReservationCategory', 'LevelMasterID', 'SequenceNo', 'Student_Reg_No',
  'Teacher_Code', 'FirstName', 'LastName', 'EmailID', 'Address', 'ZoneID', 'DistrictID', 'ZoneName', 'DistrictName',
  'SubLevelName', 'Student_DDLName', 'CourseName_Final', 'UniversityRegNo', 'LPMID', 'StreetName', 'VillageName',
  'MandalName', 'StudentDistrictID', 'PinCode', 'StudentCreatedBy', 'StudentCreatedOn', 'IntermediateHallticketNo',
  'IntermediateCourse', 'StudentDistrictName', 'StudentPhotoPublicPath', 'UserName', 'LPMName', 'LPMName_Final',
  'LPMTypeID', 'LPMCode', 'MediumID', 'LPMCategoryID', 'Specialization', 'MediumName', 'MediumCode', 'LPMTypeName',
  'LPMCategoryName', 'ProgramTypeIDMEdiumID', 'ProgramTypeIDMEdiumIDLPMIDYear',
] as const;

// prettier-ignore
type ObjStudentIntegerKey =
  | 'StudentID' | 'EducationalInstitutionsMasterID' | 'ReservationMasterID' | 'LevelMasterID' | 'ZoneID' | 'DistrictID'
  | 'LPMID' | 'StudentDistrictID' | 'StudentCreatedBy' | 'LPMTypeID' | 'MediumID' | 'LPMCategoryID';
/**
 * Whatever is not in the integer union falls here: 77 keys less 12 leaves 65 text keys.
 * Number-like fields such as SequenceNo, Siblings and PinCode are therefore texts ('2', '1',
 * '507114'). Exclude doesn't complain about a name that matches nothing, so a misspelt integer key
 * would leave the real key typed as text and add the misspelt one to the record.
 */
type ObjStudentTextKey = Exclude<(typeof objStudentKeys)[number], ObjStudentIntegerKey>;

/** A student record as the service holds it. "StudentPhotoPublicPath" is a path on the fee host
 *  ("/photos/<id>.png"), made absolute when answered. */
export type ObjStudentRecord = { [K in ObjStudentIntegerKey]: number | null } & { [K in ObjStudentTextKey]: string | null };

/** The user part of a LoginResponse, without "Password", "objStudent" and "Access_Token". */
export interface UserRecord {
  /**
   * Numbered apart from the student record: demo is user 345 but student 10231, so the two must
   * not be swapped when looking something up.
   */
  UserID: number;
  /**
   * Filled from demoUsers rather than typed again, so the name used to log in and the name in the
   * record can't drift apart.
   */
  UserName: string;
  /**
   * 'Student' for both seeded users.
   */
  Role: string;
  /**
   * Null for both users, whose role is 'Student'; the teachers in the timetable have their own
   * numbers under subjects.
   */
  TeacherID: number | null;
  /**
   * Text, not a number. The same digits are typed again in MobileNo of the student record with the
   * same key, so change both together.
   */
  MobileNo: string | null;
  /**
   * Also repeated by hand in EmailID of the matching student record; the two should stay equal.
   */
  EmailID: string | null;
  TeacherName: string | null;
  /**
   * Both users take it from institution.id (214), as their student records do, so user and student
   * point at the same college.
   */
  EducationalInstitutionsMasterID: number | null;
  /**
   * Copied from institution.name next to the identifier above; change the name in the institution
   * constant and both follow.
   */
  InstitutionName: string | null;
  /**
   * A status word ('Active' for both users), not a boolean, so test it by comparing text: a
   * non-empty word for an inactive user would still be truthy.
   */
  ActiveStatus: string | null;
  /**
   * Typed as text or null despite its prefix, and null for both users; the student record, by
   * contrast, is a real object kept in its own table.
   */
  objTeacher: string | null;
  /**
   * The same kind of path as StudentPhotoPublicPath in the student record, and equal to it for
   * demo ('/photos/10231.png'). For fresh it is null, together with Photo and
   * StudentPhotoPublicPath, which makes up the view without a photo; set or clear the three
   * together.
   */
  UserProfileImage: string | null;
}

/**
 * One college shared by both users and both students, so its identifier and names are written
 * once. zoneId 2 and districtId 507 must agree with the Nandagiri row of the districts table (zone
 * 2, district 507), which is typed separately; changing one without the other would leave a
 * student in a district that the list shows differently.
 */
const institution = {
  id: 214,
  name: 'Government Degree College, Nandagiri',
  zoneId: 2,
  zoneName: 'Zone II - Kesari',
  districtId: 507,
  districtName: 'Nandagiri',
} as const;

/**
 * Both students follow this program and differ in their year. The packed keys in the student
 * records repeat its numbers as plain text: '2_1' is lpmTypeId and mediumId, and '2_1_3120_2' adds
 * lpmId and then 2 for the second-year student, where the first-year one ends in 1. Nothing
 * computes those texts, so a new number here has to be carried into them by hand.
 */
const program = {
  lpmId: 3120,
  lpmName: 'B.Sc. MSCs',
  lpmNameFinal: 'B.Sc. (Mathematics, Statistics, Computer Science)',
  lpmCode: 'BSC-MSCS',
  specialization: 'Computer Science',
  lpmTypeId: 2,
  lpmTypeName: 'Under Graduate',
  lpmCategoryId: 4,
  lpmCategoryName: 'Science',
  mediumId: 1,
  mediumName: 'English',
  mediumCode: 'EM',
} as const;

/**
 * The same object under its exported name, not a copy, so importers see exactly the values the
 * student records were built from.
 */
export const demoProgram = program;
/**
 * Also a second name for one object. `as const` makes its fields readonly to the type checker, but
 * does not freeze the object at run time.
 */
export const demoInstitution = institution;

/**
 * Looked up by the same key as students and attendancePlans, which is what ties a login to its
 * student data; no identifier in this table points to the StudentID. The Record type requires an
 * entry for each key of demoUsers. Both users belong to the same institution, so the visible
 * differences are the contact details and the photo.
 */
export const users: Record<DemoUserKey, UserRecord> = {
  demo: {
    UserID: 345,
    UserName: demoUsers.demo.userName,
    Role: 'Student',
    TeacherID: null,
    MobileNo: '9849012345',
    EmailID: 'ananya.vemula@students.telvoria.edu',
    TeacherName: null,
    EducationalInstitutionsMasterID: institution.id,
    InstitutionName: institution.name,
    ActiveStatus: 'Active',
    objTeacher: null,
    UserProfileImage: '/photos/10231.png',
  },
  fresh: {
    UserID: 346,
    UserName: demoUsers.fresh.userName,
    Role: 'Student',
    TeacherID: null,
    MobileNo: '9701144556',
    EmailID: 'rahul.kumar@students.telvoria.edu',
    TeacherName: null,
    EducationalInstitutionsMasterID: institution.id,
    InstitutionName: institution.name,
    ActiveStatus: 'Active',
    objTeacher: null,
    UserProfileImage: null,
  },
};

/**
 * The record type makes every key compulsory, so a value that is not known is written as null and
 * can't be left out; fresh uses this widely to show sparse profiles. Dates here are fixed texts,
 * not offsets from now. Several are written twice, as DOB '2005-08-14T00:00:00' and DOBStr
 * '14-Aug-2005', and nothing derives one from the other, so edit such pairs together. The short
 * form is the one parseDayText reads: two-digit day, English month, four-digit year.
 */
export const students: Record<DemoUserKey, ObjStudentRecord> = {
  demo: {
    EffectiveFrom: '2023-06-15T00:00:00',
    StudentID: 10231,
    StudentNo: 'GDCN2023BSC0417',
    ApplicationNo: 'APP/2023/88231',
    StudentName: 'Ananya',
    DOB: '2005-08-14T00:00:00',
    DOBStr: '14-Aug-2005',
    DOJ: '2023-06-15T00:00:00',
    DOJStr: '15-Jun-2023',
    MotherTongue: 'Telugu',
    Siblings: '1',
    ContactAddress: '4-12/3, Temple Street, Chennur Village, Kondapalli Mandal, Nandagiri - 507114',
    MobileNo: '9849012345',
    AlternateMobileNo: '9848022446',
    Status: 'Active',
    AdharNo: 'XXXX XXXX 4821',
    Photo: '10231.png',
    EducationalInstitutionsMasterID: institution.id,
    MotherName: 'Padmavathi Vemula',
    FatherName: 'Srinivasa Rao Vemula',
    Gender: 'F',
    ReservationMasterID: 3,
    RegistrationNo: '2307114417',
    AdmissionDate: '15-Jun-2023',
    RationCardNo: 'WAP0723114417',
    PHStatus: 'No',
    SubCaste: 'Kapu',
    SurName: 'Vemula',
    Religion: 'Hindu',
    SpecialCategory: 'None',
    TCIssuedDate: null,
    InstitutionName: institution.name,
    LevelName: 'B.Sc. Computer Science',
    TRollNo: 'BSC23-417',
    ReservationCategory: 'BC-D',
    LevelMasterID: 32,
    SequenceNo: '2',
    Student_Reg_No: 'TU2307114417',
    Teacher_Code: null,
    FirstName: 'Ananya',
    LastName: 'Vemula',
    EmailID: 'ananya.vemula@students.telvoria.edu',
    Address: '4-12/3, Temple Street',
    ZoneID: institution.zoneId,
    DistrictID: institution.districtId,
    ZoneName: institution.zoneName,
    DistrictName: institution.districtName,
    SubLevelName: '3',
    Student_DDLName: 'Ananya Vemula (2307114417)',
    CourseName_Final: 'B.Sc. Computer Science - II Year',
    UniversityRegNo: 'TU/NDG/2023/04417',
    LPMID: program.lpmId,
    StreetName: 'Temple Street',
    VillageName: 'Chennur',
    MandalName: 'Kondapalli',
    StudentDistrictID: institution.districtId,
    PinCode: '507114',
    StudentCreatedBy: 12,
    StudentCreatedOn: '2023-06-15T11:42:10',
    IntermediateHallticketNo: '2304217781',
    IntermediateCourse: 'MPC',
    StudentDistrictName: institution.districtName,
    StudentPhotoPublicPath: '/photos/10231.png',
    UserName: demoUsers.demo.userName,
    LPMName: program.lpmName,
    LPMName_Final: program.lpmNameFinal,
    LPMTypeID: program.lpmTypeId,
    LPMCode: program.lpmCode,
    MediumID: program.mediumId,
    LPMCategoryID: program.lpmCategoryId,
    Specialization: program.specialization,
    MediumName: program.mediumName,
    MediumCode: program.mediumCode,
    LPMTypeName: program.lpmTypeName,
    LPMCategoryName: program.lpmCategoryName,
    ProgramTypeIDMEdiumID: '2_1',
    ProgramTypeIDMEdiumIDLPMIDYear: '2_1_3120_2',
  },
  fresh: {
    EffectiveFrom: null,
    StudentID: 10388,
    StudentNo: 'GDCN2024BSC0112',
    ApplicationNo: 'APP/2024/90112',
    StudentName: 'Rahul',
    DOB: '2006-02-03T00:00:00',
    DOBStr: '03-Feb-2006',
    DOJ: null,
    DOJStr: null,
    MotherTongue: 'Telugu',
    Siblings: null,
    ContactAddress: null,
    MobileNo: '9701144556',
    AlternateMobileNo: null,
    Status: 'Active',
    AdharNo: null,
    Photo: null,
    EducationalInstitutionsMasterID: institution.id,
    MotherName: 'Lakshmi Kumar',
    FatherName: 'Ramesh Kumar',
    Gender: 'M',
    ReservationMasterID: null,
    RegistrationNo: '2407114112',
    AdmissionDate: null,
    RationCardNo: null,
    PHStatus: null,
    SubCaste: null,
    SurName: 'Kumar',
    Religion: null,
    SpecialCategory: null,
    TCIssuedDate: null,
    InstitutionName: institution.name,
    LevelName: 'B.Sc. Computer Science',
    TRollNo: null,
    ReservationCategory: null,
    LevelMasterID: 31,
    SequenceNo: '1',
    Student_Reg_No: null,
    Teacher_Code: null,
    FirstName: 'Rahul',
    LastName: 'Kumar',
    EmailID: 'rahul.kumar@students.telvoria.edu',
    Address: null,
    ZoneID: institution.zoneId,
    DistrictID: null,
    ZoneName: institution.zoneName,
    DistrictName: institution.districtName,
    SubLevelName: '1',
    Student_DDLName: 'Rahul Kumar (2407114112)',
    CourseName_Final: 'B.Sc. Computer Science - I Year',
    UniversityRegNo: null,
    LPMID: program.lpmId,
    StreetName: null,
    VillageName: null,
    MandalName: null,
    StudentDistrictID: null,
    PinCode: null,
    StudentCreatedBy: 12,
    StudentCreatedOn: '2024-06-20T09:15:44',
    IntermediateHallticketNo: null,
    IntermediateCourse: 'MPC',
    StudentDistrictName: null,
    StudentPhotoPublicPath: null,
    UserName: demoUsers.fresh.userName,
    LPMName: program.lpmName,
    LPMName_Final: program.lpmNameFinal,
    LPMTypeID: program.lpmTypeId,
    LPMCode: program.lpmCode,
    MediumID: program.mediumId,
    LPMCategoryID: program.lpmCategoryId,
    Specialization: program.specialization,
    MediumName: program.mediumName,
    MediumCode: program.mediumCode,
    LPMTypeName: program.lpmTypeName,
    LPMCategoryName: program.lpmCategoryName,
    ProgramTypeIDMEdiumID: '2_1',
    ProgramTypeIDMEdiumIDLPMIDYear: '2_1_3120_1',
  },
};

// ---------------------------------------------------------------------------------------------
// Districts (DistrictModel). The title entry leads when needTitle is "true".

export const districtTitle = { DistrictName: '--Select--', ZoneID: 0, DistrictID: 0 } as const;

/**
 * Kept in alphabetical order with identifiers rising from 501 to 511, spread over zones 1 to 3. No
 * row uses 0 for its zone or district, which leaves 0 to the separate title entry. That entry is
 * not part of this array, so code that wants it must put it in front. ReadonlyArray stops typed
 * callers from pushing it into the shared table; they need a new array instead.
 */
export const districts: ReadonlyArray<{ DistrictName: string; ZoneID: number; DistrictID: number }> = [
  { DistrictName: 'Aravalli', ZoneID: 1, DistrictID: 501 },
  { DistrictName: 'Bhadrapuram', ZoneID: 1, DistrictID: 502 },
  { DistrictName: 'Chandragiri', ZoneID: 1, DistrictID: 503 },
  { DistrictName: 'Godavarikhani', ZoneID: 2, DistrictID: 504 },
  { DistrictName: 'Kesarpur', ZoneID: 2, DistrictID: 505 },
  { DistrictName: 'Malkapet', ZoneID: 2, DistrictID: 506 },
  { DistrictName: 'Nandagiri', ZoneID: 2, DistrictID: 507 },
  { DistrictName: 'Pedda Konda', ZoneID: 3, DistrictID: 508 },
  { DistrictName: 'Rayachoti', ZoneID: 3, DistrictID: 509 },
  { DistrictName: 'Suryapeta', ZoneID: 3, DistrictID: 510 },
  { DistrictName: 'Vennela', ZoneID: 3, DistrictID: 511 },
];

// ---------------------------------------------------------------------------------------------
// Fee templates. Balance = NetAmount - PaidAmount; template and student totals are
// sums of the heads, worked out when answered. `academicYear`: 0 = the current academic year
// (starting in June), -1 = the one before. Last dates are days from now().

export interface FeeHeadSeed {
  /**
   * Identifies one head within one template and is unique over all templates: 5022 is the second
   * head of template 502. Payment lines refer to heads by this number, so renumbering a head means
   * changing its payments as well.
   */
  FeeTemplateDetailsID: number;
  /**
   * Identifies the kind of fee and repeats between templates: 11 is the tuition fee in 501, 502
   * and 601. It can't pick out a single head; FeeTemplateDetailsID does that.
   */
  FeeHeadID: number;
  /**
   * Follows the template's UFSID with the head's position added as a last digit: UFSID 42 gives
   * 421, 422, 423 and 424. Keep the pattern when adding a head so that the numbers stay unique.
   */
  UFSDID: number;
  /**
   * The short name, the same for a given FeeHeadID in whichever template it appears.
   */
  FeeHeadName: string;
  /**
   * The fuller wording, as 'Special Fee (Lab & Library)' for 'Special Fee'. Where there is nothing
   * to add, as with 'Tuition Fee', it repeats the short name and is not left empty.
   */
  FeeHeadName_Final: string;
  /**
   * Groups in use are 1 Academic, 2 Examination, 3 Hostel and 4 Transport. One template can mix
   * groups: 502 has three heads in group 1 and one in group 2.
   */
  FeeHeadGroupID: number;
  /**
   * Typed out beside the number on each head, so it must match the name that the other heads of
   * the same FeeHeadGroupID carry.
   */
  FeeHeadGroupName: string;
  /**
   * The full charge for the head before any payment, in whole rupees. For template 502 the heads
   * come to 38000 + 4500 + 2500 + 1200 = 46200.
   */
  NetAmount: number;
  /**
   * Must equal the sum of the successful payment lines for this head, and must not exceed
   * NetAmount. Head 5012 has three successes of 1500, hence 4500. Head 5022 has one of 3000, hence
   * a balance of 1500; the pending 1500 on it is not counted here. Nothing in this table works the
   * sum out, so a new success below needs a matching change here.
   */
  PaidAmount: number;
}

/**
 * One fee demand on one student, stored without totals or a balance. The seeded rows cover the
 * different payment situations: 501 is fully paid, 502 partly paid, 503 blocked with a message,
 * 504 unpaid with the validity flag absent, and 601 is the other student's single unpaid demand.
 * Keep one of each when editing, or that view can no longer be reached from the demo data.
 */
export interface FeeTemplateSeed {
  /**
   * The key of the user who sees the template. Payments carry their own owner as well, and the two
   * must agree for a payment and its template.
   */
  owner: DemoUserKey;
  /**
   * Referred to by FeeTemplateID in the payments. It also forms the first digits of the heads'
   * FeeTemplateDetailsID, as 501 does in 5011 to 5013.
   */
  FeeTemplateID: number;
  /**
   * A separate number for each template (9001 to 9004, then 9101). Notifications use numbers in
   * the same range, 9101 included, so it means something only among fee templates.
   */
  FTSMapperID: number;
  /**
   * Differs for each template and is the leading part of the UFSDID of its heads: 43 leads to 431
   * and 432.
   */
  UFSID: number;
  /**
   * Not unique: 501 and 601 have the same name for different owners, so match templates by
   * FeeTemplateID.
   */
  TemplateName: string;
  /**
   * A sentence naming the fees covered. It is free text, so it has to be reworded by hand when
   * heads are added or removed, as the library fee is mentioned for 502 but not for 501.
   */
  Description: string;
  /**
   * 'Regular', 'Hostel' or 'Transport' in the seeds. It classes the whole template, while the
   * group on each head classes its parts.
   */
  FTCategoryName: string;
  /**
   * Relative, so the demo doesn't age. It has the meaning of the offset taken by academicYear in
   * dates.ts: in March 2024 the month is before June, so 0 gives the year starting in 2023,
   * labelled 2023-24, and -1 gives 2022-23. From June 2024 on, 0 moves to 2024-25. The literal
   * type allows these two years and no others.
   */
  academicYear: 0 | -1;
  /** year of study the template belongs to (LPMYear) */
  lpmYear: number;
  /**
   * Positive is still to come and negative is past: 25 puts the last date of 502 that many days
   * ahead, and -250 puts that of 501 well behind. The sign runs the opposite way to daysAgo in the
   * payments.
   */
  lastDateInDays: number;
  /** absent: the key is left out of the answer (the app counts that as payable) */
  isValidToPay?: boolean;
  /**
   * Given for 503 alone, the one template with isValidToPay false, to tell the student why. The
   * types don't link the two fields, so a new blocked template compiles without a reason.
   */
  isValidToPayMessage?: string;
  /**
   * At least one head in each seeded template. Since the template's totals are sums over this
   * array, it is the single place to change an amount: 503 asks for 18000 + 12000 = 30000, with
   * nothing paid.
   */
  heads: FeeHeadSeed[];
}

// one fee head a line
// prettier-ignore
export const feeTemplates: FeeTemplateSeed[] = [
  {
    owner: 'demo',
    FeeTemplateID: 501,
    FTSMapperID: 9001,
    UFSID: 41,
    TemplateName: 'I Year Tuition & Examination Fee',
    Description: 'Tuition, special and university examination fee of the first year',
    FTCategoryName: 'Regular',
    academicYear: -1,
    lpmYear: 1,
    lastDateInDays: -250,
    isValidToPay: true,
    heads: [
      { FeeTemplateDetailsID: 5011, FeeHeadID: 11, UFSDID: 411, FeeHeadName: 'Tuition Fee', FeeHeadName_Final: 'Tuition Fee', FeeHeadGroupID: 1, FeeHeadGroupName: 'Academic', NetAmount: 38000, PaidAmount: 38000 },
      { FeeTemplateDetailsID: 5012, FeeHeadID: 12, UFSDID: 412, FeeHeadName: 'Special Fee', FeeHeadName_Final: 'Special Fee (Lab & Library)', FeeHeadGroupID: 1, FeeHeadGroupName: 'Academic', NetAmount: 4500, PaidAmount: 4500 },
      { FeeTemplateDetailsID: 5013, FeeHeadID: 13, UFSDID: 413, FeeHeadName: 'Examination Fee', FeeHeadName_Final: 'University Examination Fee', FeeHeadGroupID: 2, FeeHeadGroupName: 'Examination', NetAmount: 2500, PaidAmount: 2500 },
    ],
  },
  {
    owner: 'demo',
    FeeTemplateID: 502,
    FTSMapperID: 9002,
    UFSID: 42,
    TemplateName: 'II Year Tuition & Examination Fee',
    Description: 'Tuition, special, examination and library fee of the second year',
    FTCategoryName: 'Regular',
    academicYear: 0,
    lpmYear: 2,
    lastDateInDays: 25,
    isValidToPay: true,
    heads: [
      { FeeTemplateDetailsID: 5021, FeeHeadID: 11, UFSDID: 421, FeeHeadName: 'Tuition Fee', FeeHeadName_Final: 'Tuition Fee', FeeHeadGroupID: 1, FeeHeadGroupName: 'Academic', NetAmount: 38000, PaidAmount: 38000 },
      { FeeTemplateDetailsID: 5022, FeeHeadID: 12, UFSDID: 422, FeeHeadName: 'Special Fee', FeeHeadName_Final: 'Special Fee (Lab & Library)', FeeHeadGroupID: 1, FeeHeadGroupName: 'Academic', NetAmount: 4500, PaidAmount: 3000 },
      { FeeTemplateDetailsID: 5023, FeeHeadID: 13, UFSDID: 423, FeeHeadName: 'Examination Fee', FeeHeadName_Final: 'University Examination Fee', FeeHeadGroupID: 2, FeeHeadGroupName: 'Examination', NetAmount: 2500, PaidAmount: 0 },
      { FeeTemplateDetailsID: 5024, FeeHeadID: 14, UFSDID: 424, FeeHeadName: 'Library Deposit', FeeHeadName_Final: 'Library Deposit (Refundable)', FeeHeadGroupID: 1, FeeHeadGroupName: 'Academic', NetAmount: 1200, PaidAmount: 1200 },
    ],
  },
  {
    owner: 'demo',
    FeeTemplateID: 503,
    FTSMapperID: 9003,
    UFSID: 43,
    TemplateName: 'Hostel & Mess Fee',
    Description: 'Hostel rent and mess advance for the academic year',
    FTCategoryName: 'Hostel',
    academicYear: 0,
    lpmYear: 2,
    lastDateInDays: 60,
    isValidToPay: false,
    isValidToPayMessage: 'Hostel fee can be paid only after the warden confirms your room allotment.',
    heads: [
      { FeeTemplateDetailsID: 5031, FeeHeadID: 21, UFSDID: 431, FeeHeadName: 'Hostel Rent', FeeHeadName_Final: 'Hostel Rent', FeeHeadGroupID: 3, FeeHeadGroupName: 'Hostel', NetAmount: 18000, PaidAmount: 0 },
      { FeeTemplateDetailsID: 5032, FeeHeadID: 22, UFSDID: 432, FeeHeadName: 'Mess Advance', FeeHeadName_Final: 'Mess Advance', FeeHeadGroupID: 3, FeeHeadGroupName: 'Hostel', NetAmount: 12000, PaidAmount: 0 },
    ],
  },
  {
    owner: 'demo',
    FeeTemplateID: 504,
    FTSMapperID: 9004,
    UFSID: 44,
    TemplateName: 'College Bus Transport Fee',
    Description: 'Bus pass for the Kondapalli - Nandagiri route',
    FTCategoryName: 'Transport',
    academicYear: 0,
    lpmYear: 2,
    lastDateInDays: 40,
    // "IsValidtoPay" left out: the app counts an absent value as payable
    heads: [
      { FeeTemplateDetailsID: 5041, FeeHeadID: 31, UFSDID: 441, FeeHeadName: 'Transport Fee', FeeHeadName_Final: 'Bus Transport Fee (Route 7)', FeeHeadGroupID: 4, FeeHeadGroupName: 'Transport', NetAmount: 9000, PaidAmount: 0 },
    ],
  },
  {
    owner: 'fresh',
    FeeTemplateID: 601,
    FTSMapperID: 9101,
    UFSID: 51,
    TemplateName: 'I Year Tuition & Examination Fee',
    Description: 'Tuition, special and university examination fee of the first year',
    FTCategoryName: 'Regular',
    academicYear: 0,
    lpmYear: 1,
    lastDateInDays: 30,
    isValidToPay: true,
    heads: [
      { FeeTemplateDetailsID: 6011, FeeHeadID: 11, UFSDID: 511, FeeHeadName: 'Tuition Fee', FeeHeadName_Final: 'Tuition Fee', FeeHeadGroupID: 1, FeeHeadGroupName: 'Academic', NetAmount: 32000, PaidAmount: 0 },
      { FeeTemplateDetailsID: 6012, FeeHeadID: 12, UFSDID: 512, FeeHeadName: 'Special Fee', FeeHeadName_Final: 'Special Fee (Lab & Library)', FeeHeadGroupID: 1, FeeHeadGroupName: 'Academic', NetAmount: 4500, PaidAmount: 0 },
      { FeeTemplateDetailsID: 6013, FeeHeadID: 13, UFSDID: 513, FeeHeadName: 'Examination Fee', FeeHeadName_Final: 'University Examination Fee', FeeHeadGroupID: 2, FeeHeadGroupName: 'Examination', NetAmount: 2500, PaidAmount: 0 },
    ],
  },
];

// ---------------------------------------------------------------------------------------------
// Seeded payments (PaymentHistoryModel). The success payments add up to the paid
// amounts of the heads above; a failed or pending payment never asks for more than the balance
// of its time. `statusText` is the service's spelling (mixed letter case). Enough payments for a
// statement of two pages: the first year paid in instalments with failed tries, this year's
// tuition paid at once after tries the bank refused. One payment is pending, the newest: a
// template with a payment pending asks before another.

export interface PaymentSeed {
  /**
   * Rises with time but with gaps (70137 to 70201, 70215 to 70231), so don't count on consecutive
   * numbers. Seeds must stay below firstNewPaymentId, 70301, or a payment created during a run
   * could get a number already in use.
   */
  PaymentID: number;
  /**
   * 'demo' on each seeded row; fresh has no payments, which is what makes the empty history
   * reachable.
   */
  owner: DemoUserKey;
  /**
   * The template being paid. The heads named in lines must belong to it: a payment for 502 can use
   * 5021 to 5024 but not 5041.
   */
  FeeTemplateID: number;
  /**
   * The outcome in one fixed spelling, for code to branch on. Only 'success' rows count towards
   * PaidAmount; failed and pending ones leave the balance as it was.
   */
  status: 'success' | 'failed' | 'pending';
  /**
   * The same outcome as status in varying letter case: 'Success', 'success' and 'SUCCESS' all
   * stand beside status 'success'. Compare it without regard to case, and keep the mixture, since
   * it exercises readers of this text.
   */
  statusText: string;
  /**
   * Whole days before now, so a larger number is older. It falls from 482 on the first row to 2 on
   * the last, which keeps the array oldest first; insert a new row where its age fits and give it
   * an identifier between its neighbours.
   */
  daysAgo: number;
  /**
   * 'UPI', 'Debit Card', 'Credit Card' or 'Net Banking'. A retry may use another way than the
   * failed try: 70101 failed by debit card and 70102 paid the same 3000 by UPI a day later.
   */
  mode: string;
  /**
   * How the payment is split over heads; its total is not stored and is the sum of the amounts.
   * Payment 70215 pays 38000 + 3000 + 1200 = 42200 over three heads and covers the special fee
   * only in part. The later pending 1500 on head 5022 is exactly what remains of it, 4500 - 3000.
   */
  lines: Array<{ FeeTemplateDetailsID: number; amount: number }>;
}

// one payment a line, oldest first
// prettier-ignore
export const paymentSeeds: PaymentSeed[] = [
  // the first year, instalments of the tuition fee and the special fee, the examination fee last
  { PaymentID: 70101, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'Failed', daysAgo: 482, mode: 'Debit Card', lines: [{ FeeTemplateDetailsID: 5011, amount: 3000 }] },
  { PaymentID: 70102, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'Success', daysAgo: 481, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 3000 }] },
  { PaymentID: 70103, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'Failed', daysAgo: 470, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5012, amount: 1500 }] },
  { PaymentID: 70104, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'Success', daysAgo: 469, mode: 'Credit Card', lines: [{ FeeTemplateDetailsID: 5012, amount: 1500 }] },
  { PaymentID: 70105, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'success', daysAgo: 457, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70106, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'FAILED', daysAgo: 446, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70107, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'SUCCESS', daysAgo: 445, mode: 'Debit Card', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70108, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'failed', daysAgo: 435, mode: 'Credit Card', lines: [{ FeeTemplateDetailsID: 5011, amount: 3000 }] },
  { PaymentID: 70109, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'Failed', daysAgo: 434, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 3000 }] },
  { PaymentID: 70110, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'Success', daysAgo: 433, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 3000 }] },
  { PaymentID: 70111, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'Success', daysAgo: 421, mode: 'Net Banking', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70112, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'success', daysAgo: 409, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5012, amount: 1500 }] },
  { PaymentID: 70113, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'Failed', daysAgo: 398, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70114, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'SUCCESS', daysAgo: 397, mode: 'Credit Card', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70115, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'Success', daysAgo: 385, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70116, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'FAILED', daysAgo: 374, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70117, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'Success', daysAgo: 373, mode: 'Debit Card', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70118, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'failed', daysAgo: 362, mode: 'Credit Card', lines: [{ FeeTemplateDetailsID: 5011, amount: 3000 }] },
  { PaymentID: 70119, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'success', daysAgo: 361, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 3000 }] },
  { PaymentID: 70120, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'Failed', daysAgo: 350, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70121, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'SUCCESS', daysAgo: 349, mode: 'Net Banking', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70122, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'Failed', daysAgo: 338, mode: 'Debit Card', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70123, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'Success', daysAgo: 337, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70124, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'Success', daysAgo: 325, mode: 'Credit Card', lines: [{ FeeTemplateDetailsID: 5012, amount: 1500 }] },
  { PaymentID: 70125, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'FAILED', daysAgo: 314, mode: 'Net Banking', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70126, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'success', daysAgo: 313, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70127, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'SUCCESS', daysAgo: 301, mode: 'Debit Card', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70128, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'failed', daysAgo: 290, mode: 'Credit Card', lines: [{ FeeTemplateDetailsID: 5011, amount: 3000 }] },
  { PaymentID: 70129, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'Success', daysAgo: 289, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 3000 }] },
  { PaymentID: 70130, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'Success', daysAgo: 277, mode: 'Net Banking', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70131, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'Failed', daysAgo: 266, mode: 'Debit Card', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70132, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'success', daysAgo: 265, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70133, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'SUCCESS', daysAgo: 253, mode: 'Credit Card', lines: [{ FeeTemplateDetailsID: 5011, amount: 2000 }] },
  { PaymentID: 70134, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'Failed', daysAgo: 244, mode: 'Net Banking', lines: [{ FeeTemplateDetailsID: 5013, amount: 2500 }] },
  { PaymentID: 70135, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'FAILED', daysAgo: 243, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5013, amount: 2500 }] },
  { PaymentID: 70136, owner: 'demo', FeeTemplateID: 501, status: 'failed', statusText: 'failed', daysAgo: 242, mode: 'Credit Card', lines: [{ FeeTemplateDetailsID: 5013, amount: 2500 }] },
  { PaymentID: 70137, owner: 'demo', FeeTemplateID: 501, status: 'success', statusText: 'Success', daysAgo: 241, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5013, amount: 2500 }] },
  // this year: the whole tuition at once, refused by the bank a few times; the bus pass not yet paid
  { PaymentID: 70201, owner: 'demo', FeeTemplateID: 502, status: 'failed', statusText: 'Failed', daysAgo: 118, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5021, amount: 38000 }, { FeeTemplateDetailsID: 5022, amount: 3000 }, { FeeTemplateDetailsID: 5024, amount: 1200 }] },
  { PaymentID: 70202, owner: 'demo', FeeTemplateID: 502, status: 'failed', statusText: 'FAILED', daysAgo: 117, mode: 'Debit Card', lines: [{ FeeTemplateDetailsID: 5021, amount: 38000 }, { FeeTemplateDetailsID: 5022, amount: 3000 }, { FeeTemplateDetailsID: 5024, amount: 1200 }] },
  { PaymentID: 70203, owner: 'demo', FeeTemplateID: 504, status: 'failed', statusText: 'failed', daysAgo: 96, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5041, amount: 9000 }] },
  { PaymentID: 70204, owner: 'demo', FeeTemplateID: 504, status: 'failed', statusText: 'Failed', daysAgo: 95, mode: 'Credit Card', lines: [{ FeeTemplateDetailsID: 5041, amount: 9000 }] },
  { PaymentID: 70205, owner: 'demo', FeeTemplateID: 504, status: 'failed', statusText: 'Failed', daysAgo: 81, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5041, amount: 4500 }] },
  { PaymentID: 70206, owner: 'demo', FeeTemplateID: 502, status: 'failed', statusText: 'FAILED', daysAgo: 74, mode: 'Debit Card', lines: [{ FeeTemplateDetailsID: 5021, amount: 38000 }] },
  { PaymentID: 70207, owner: 'demo', FeeTemplateID: 502, status: 'failed', statusText: 'Failed', daysAgo: 67, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5024, amount: 1200 }] },
  { PaymentID: 70208, owner: 'demo', FeeTemplateID: 502, status: 'failed', statusText: 'Failed', daysAgo: 60, mode: 'Net Banking', lines: [{ FeeTemplateDetailsID: 5021, amount: 38000 }, { FeeTemplateDetailsID: 5022, amount: 3000 }] },
  { PaymentID: 70209, owner: 'demo', FeeTemplateID: 504, status: 'failed', statusText: 'failed', daysAgo: 53, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5041, amount: 9000 }] },
  { PaymentID: 70210, owner: 'demo', FeeTemplateID: 502, status: 'failed', statusText: 'Failed', daysAgo: 47, mode: 'Net Banking', lines: [{ FeeTemplateDetailsID: 5021, amount: 38000 }, { FeeTemplateDetailsID: 5022, amount: 3000 }, { FeeTemplateDetailsID: 5024, amount: 1200 }] },
  // the newest rows, which the tests read first: a success, a failure and the one payment pending
  { PaymentID: 70215, owner: 'demo', FeeTemplateID: 502, status: 'success', statusText: 'SUCCESS', daysAgo: 45, mode: 'Net Banking', lines: [{ FeeTemplateDetailsID: 5021, amount: 38000 }, { FeeTemplateDetailsID: 5022, amount: 3000 }, { FeeTemplateDetailsID: 5024, amount: 1200 }] },
  { PaymentID: 70231, owner: 'demo', FeeTemplateID: 502, status: 'failed', statusText: 'Failed', daysAgo: 12, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5023, amount: 2500 }] },
  { PaymentID: 70240, owner: 'demo', FeeTemplateID: 502, status: 'pending', statusText: 'PENDING', daysAgo: 2, mode: 'UPI', lines: [{ FeeTemplateDetailsID: 5022, amount: 1500 }] },
];

/** identifier of the first payment created in a run */
export const firstNewPaymentId = 70301;

// ---------------------------------------------------------------------------------------------
// Timetable (TimeTableModel), demo.student only. Weekday 1 = Monday … 6 = Saturday;
// Sunday has no classes. The standard week holds 6, 5 or 4 classes a day and 3 on Saturday. Kind "1" is the standard timetable, kind "2" the scheduled one (the
// changes of that day: substitutions, extra classes, tests).

export interface SubjectSeed {
  /**
   * Theory and lab are separate subjects with their own numbers: Data Structures is 801 and its
   * lab 807, although the same teacher takes both.
   */
  SubjectID: number;
  /**
   * Free text for display; the timetables refer to a subject by its short key, so a name can
   * change without touching them.
   */
  SubjectName: string;
  /**
   * 'Theory', 'Lab' or 'Activity'. In the timetables the 'Lab' subjects take the LAB slot, twice
   * the length of a period.
   */
  SubjectType: string;
  /**
   * Can repeat, as one teacher may have a theory subject and its lab (61 for DS and DL, 62 for PS
   * and SL). Null for EV, which has no teacher assigned.
   */
  TeacherID: number | null;
  /**
   * Must be a string even where TeacherID is null. A substitute named on a class stands beside
   * this regular name and doesn't change it.
   */
  TeacherName: string;
}

/**
 * Keyed by the two-letter codes that the timetables use, so a subject's details are written once
 * however many classes it has. The key type is plain string, which means the compiler accepts any
 * code in a timetable; a code without an entry here would give undefined when looked up. Add the
 * subject before using its code.
 */
export const subjects: Record<string, SubjectSeed> = {
  DS: { SubjectID: 801, SubjectName: 'Data Structures', SubjectType: 'Theory', TeacherID: 61, TeacherName: 'Dr. K. Srinivas' },
  PS: { SubjectID: 802, SubjectName: 'Probability and Statistics', SubjectType: 'Theory', TeacherID: 62, TeacherName: 'Smt. P. Lavanya' },
  RA: { SubjectID: 803, SubjectName: 'Real Analysis', SubjectType: 'Theory', TeacherID: 63, TeacherName: 'Sri M. Venkat Reddy' },
  EN: { SubjectID: 804, SubjectName: 'English', SubjectType: 'Theory', TeacherID: 64, TeacherName: 'Dr. S. Farhana' },
  TL: { SubjectID: 805, SubjectName: 'Telugu', SubjectType: 'Theory', TeacherID: 65, TeacherName: 'Sri G. Ramakrishna' },
  // the one subject without a teacher's name
  EV: { SubjectID: 806, SubjectName: 'Environmental Studies', SubjectType: 'Theory', TeacherID: null, TeacherName: '' },
  DL: { SubjectID: 807, SubjectName: 'Data Structures Lab', SubjectType: 'Lab', TeacherID: 61, TeacherName: 'Dr. K. Srinivas' },
  SL: { SubjectID: 808, SubjectName: 'Statistics Lab', SubjectType: 'Lab', TeacherID: 62, TeacherName: 'Smt. P. Lavanya' },
  SP: { SubjectID: 809, SubjectName: 'Physical Education', SubjectType: 'Activity', TeacherID: 66, TeacherName: 'Sri B. Naresh' },
  LB: { SubjectID: 810, SubjectName: 'Library Hour', SubjectType: 'Activity', TeacherID: 67, TeacherName: 'Smt. R. Sujatha' },
};

/**
 * Hours are 12-hour texts, and minutes must be kept equal to the time between them: 01:25 PM to
 * 03:05 PM is 100. LAB spans exactly P5 and P6, so a standard day has either LAB or those two, not
 * both. The gaps are deliberate parts of the day: 15 minutes after P2, 50 after P4 and 10 before
 * X1. As with subjects, the keys are typed as plain string, so a misspelt slot is not caught when
 * compiling.
 */
export const slots: Record<string, { start: string; end: string; minutes: number }> = {
  P1: { start: '09:00 AM', end: '09:50 AM', minutes: 50 },
  P2: { start: '09:50 AM', end: '10:40 AM', minutes: 50 },
  P3: { start: '10:55 AM', end: '11:45 AM', minutes: 50 },
  P4: { start: '11:45 AM', end: '12:35 PM', minutes: 50 },
  P5: { start: '01:25 PM', end: '02:15 PM', minutes: 50 },
  P6: { start: '02:15 PM', end: '03:05 PM', minutes: 50 },
  LAB: { start: '01:25 PM', end: '03:05 PM', minutes: 100 },
  X1: { start: '03:15 PM', end: '04:05 PM', minutes: 50 },
};

/**
 * One class in either timetable. It holds keys for the hours and the subject, not the details, so
 * both must be looked up in slots and subjects, and the null slot has to be checked before that
 * lookup.
 */
export interface ClassSeed {
  /**
   * The label of the class, not its position: a double lab is 'Period 5 & 6', and the scheduled
   * kind has labels such as 'Unit Test 1'. Thursday goes from Period 3 straight to 'Period 5 & 6',
   * so a period number can't be taken from the array index.
   */
  ParameterName: string;
  /** null: a class without hours ("StartingHour" and "EndingHour" null) */
  slot: keyof typeof slots | null;
  /**
   * A key of subjects, such as 'DS'; the subject and teacher names come from there.
   */
  subject: keyof typeof subjects;
  /**
   * 'Active' throughout the standard week. The scheduled kind uses 'Scheduled' for an added class
   * or test and 'Rescheduled' for a change to a regular period.
   */
  Status: string;
  /** scheduled kind only: the teacher taking the class instead */
  substitute?: string;
}

/**
 * Builds an ordinary single period: period(5, 'P5', 'EN') gives the label 'Period 5' in slot P5
 * with status 'Active'. Double labs are written out in full because their label covers two
 * numbers. The number and the slot are passed separately, so a class may have a number and no
 * hours, as Saturday's library hour does. It must stay above standardTimetable, which calls it
 * while the module loads; a const arrow function can't be used before its line has run.
 */
const period = (n: number, slot: string | null, subject: string): ClassSeed => ({ ParameterName: `Period ${n}`, slot, subject, Status: 'Active' });

// one day a line
// prettier-ignore
export const standardTimetable: Record<number, ClassSeed[]> = {
  1: [period(1, 'P1', 'DS'), period(2, 'P2', 'PS'), period(3, 'P3', 'RA'), period(4, 'P4', 'EN'), { ParameterName: 'Period 5 & 6', slot: 'LAB', subject: 'DL', Status: 'Active' }],
  2: [period(1, 'P1', 'RA'), period(2, 'P2', 'DS'), period(3, 'P3', 'EV'), period(4, 'P4', 'PS'), { ParameterName: 'Period 5 & 6', slot: 'LAB', subject: 'SL', Status: 'Active' }],
  3: [period(1, 'P1', 'PS'), period(2, 'P2', 'RA'), period(3, 'P3', 'DS'), period(4, 'P4', 'TL'), period(5, 'P5', 'EN'), period(6, 'P6', 'EV')],
  4: [period(1, 'P1', 'DS'), period(2, 'P2', 'EN'), period(3, 'P3', 'PS'), { ParameterName: 'Period 5 & 6', slot: 'LAB', subject: 'DL', Status: 'Active' }],
  5: [period(1, 'P1', 'TL'), period(2, 'P2', 'PS'), period(3, 'P3', 'DS'), period(4, 'P4', 'RA'), period(5, 'P5', 'EV'), period(6, 'P6', 'EN')],
  // the library hour is the week's one class without hours
  6: [period(1, 'P1', 'RA'), period(2, 'P2', 'SP'), period(3, null, 'LB')],
};

/**
 * Holds just the changes for a weekday, not a full day, under the same weekday numbers as the
 * standard table; there is no key for Sunday, so a lookup there gives undefined. Monday's first
 * entry is the regular Period 2 in the same slot and subject with a substitute, while Friday's
 * Period 4 moves from P4 to X1. Notifications 9104 and 9105 describe Monday's substitution and
 * Tuesday's Unit Test 1 in words, so a change to those entries needs their texts changed too.
 */
export const scheduledTimetable: Record<number, ClassSeed[]> = {
  1: [
    { ParameterName: 'Period 2 (Substitution)', slot: 'P2', subject: 'PS', Status: 'Rescheduled', substitute: 'Dr. A. Mahesh' },
    { ParameterName: 'Extra Class', slot: 'X1', subject: 'RA', Status: 'Scheduled' },
  ],
  2: [{ ParameterName: 'Unit Test 1', slot: 'P1', subject: 'RA', Status: 'Scheduled' }],
  3: [
    { ParameterName: 'Seminar', slot: 'P5', subject: 'DS', Status: 'Scheduled' },
    { ParameterName: 'Remedial Class', slot: 'X1', subject: 'PS', Status: 'Scheduled' },
  ],
  4: [{ ParameterName: 'Lab Internal Exam', slot: 'LAB', subject: 'DL', Status: 'Scheduled' }],
  5: [
    { ParameterName: 'Period 4 (Rescheduled)', slot: 'X1', subject: 'RA', Status: 'Rescheduled' },
    { ParameterName: 'Guest Lecture', slot: 'P5', subject: 'EN', Status: 'Scheduled', substitute: 'Prof. N. Kavitha' },
  ],
  6: [{ ParameterName: 'NSS Activity', slot: 'P2', subject: 'SP', Status: 'Scheduled' }],
};

// ---------------------------------------------------------------------------------------------
// Attendance. Months counted back from the current month; the day figures come from the
// tables below. demo.student stays well above a 75 % target overall, with one month of more
// attended than scheduled classes (the service's own oddity) and one month without a line;
// new.student stays below it: two classes of six missed a day on average. Its table is seven
// long, so a month's weekends (two days of the table, the same all month) drop at most 3 + 2.

export interface AttendancePlan {
  /**
   * monthsAgo 0 is the current month. 'days' takes its absences from the table below, and
   * 'over100' relies on over100Extra: with 22 working days, 22 × 6 = 132 scheduled and 132 + 14 =
   * 146 attended, about 111 %. 'missing' marks a gap inside the listed range, which differs from a
   * month that is not listed, such as those more than two months back for fresh.
   */
  months: Array<{ monthsAgo: number; kind: 'days' | 'over100' | 'missing' }>;
  /** classes missed on a day, chosen by (day of month) modulo the length of this table */
  absencesByDay: number[];
}

/**
 * The tables set the overall rate. For demo the 13 entries add up to 7 missed of 13 × 6 = 78
 * classes, about 91 % attended; on the 15th, 15 % 13 = 2 picks 1 missed, so 5 of 6 attended. For
 * fresh, 15 of 42 are missed, about 64 % attended. Even if the weekends take out 3 + 2, a week
 * still misses 10 of 30, about 67 % attended and below 75 %. Keep entries between 0 and
 * classesPerDay, and keep the second table seven long.
 */
export const attendancePlans: Record<DemoUserKey, AttendancePlan> = {
  demo: {
    months: [
      { monthsAgo: 0, kind: 'days' },
      { monthsAgo: 1, kind: 'days' },
      { monthsAgo: 2, kind: 'over100' },
      { monthsAgo: 3, kind: 'missing' },
      { monthsAgo: 4, kind: 'days' },
      { monthsAgo: 5, kind: 'days' },
    ],
    absencesByDay: [0, 0, 1, 0, 0, 1, 0, 2, 0, 0, 0, 3, 0],
  },
  fresh: {
    months: [
      { monthsAgo: 0, kind: 'days' },
      { monthsAgo: 1, kind: 'days' },
      { monthsAgo: 2, kind: 'days' },
    ],
    absencesByDay: [2, 3, 2, 1, 3, 2, 2],
  },
};

/** classes scheduled on a working day (Monday to Friday) */
export const classesPerDay = 6;
/** the over-100 % month: attended classes = scheduled classes + this */
export const over100Extra = 14;

// ---------------------------------------------------------------------------------------------
// Notifications (NotificationModel), demo.student only. `ageSeconds` is the age at
// the moment of answering; "CreatedDateStr" carries minutes only. The first is dated two minutes
// ahead, as from a service whose clock runs fast: a time still to come shows its date, not an age.

export interface NotificationSeed {
  /**
   * Unique but not in order of age: 9110 is 20 days old and 9109 is 45. Sort by age, not by this
   * number, to get newest first.
   */
  NotificationID: number;
  /**
   * Subtracted from now, so a negative age lies ahead: -120 is two minutes in the future. The
   * products show the unit meant: 75 * 60 is 4500 seconds, an hour and a quarter, and 30 * 3600 is
   * a day and six hours. The rows run from the lowest age to the highest, across minutes, hours,
   * days and more than a year, to reach each kind of age label.
   */
  ageSeconds: number;
  /**
   * Null on 9107, so a reader must cope with a notification that has a description and no title.
   */
  title: string | null;
  /**
   * Present on each row, even the one without a title. Some texts repeat facts from other tables:
   * 9108 names Rs. 42200.00, the total of payment 70215, so an edit there has to be made here as
   * well.
   */
  description: string;
  /**
   * A category word: 'Fee', 'Attendance', 'Academic', 'Timetable', 'Examination' or 'General' in
   * the seeds. It is typed as any string, so a new or misspelt category compiles.
   */
  type: string;
}

// one notification a line
// prettier-ignore
export const notificationSeeds: NotificationSeed[] = [
  { NotificationID: 9101, ageSeconds: -120, title: 'Fee payment window open', description: 'The payment window for the II Year tuition and examination fee is open. Pay before the last date to avoid penalty charges.', type: 'Fee' },
  { NotificationID: 9102, ageSeconds: 30, title: 'Attendance updated', description: 'Your attendance for today has been updated by the class teacher.', type: 'Attendance' },
  { NotificationID: 9103, ageSeconds: 12 * 60, title: 'Lab record submission', description: 'Submit your Data Structures lab record to Dr. K. Srinivas by Friday.', type: 'Academic' },
  { NotificationID: 9104, ageSeconds: 75 * 60, title: 'Timetable change', description: 'Period 2 on Monday will be taken by Dr. A. Mahesh.', type: 'Timetable' },
  { NotificationID: 9105, ageSeconds: 5 * 3600, title: 'Unit Test 1 schedule', description: 'Unit Test 1 for Real Analysis will be held on Tuesday in Period 1.', type: 'Examination' },
  { NotificationID: 9106, ageSeconds: 30 * 3600, title: 'Scholarship verification', description: 'Students who applied for the post-matric scholarship must bring their original certificates to the office.', type: 'General' },
  { NotificationID: 9107, ageSeconds: 3 * 86400, title: null, description: 'The college library will remain open until 7 PM during the examination weeks.', type: 'General' },
  { NotificationID: 9108, ageSeconds: 9 * 86400, title: 'Payment received', description: 'We have received your payment of Rs. 42200.00 towards the II Year tuition and examination fee.', type: 'Fee' },
  { NotificationID: 9110, ageSeconds: 20 * 86400, title: 'Sports day', description: 'Entries for the annual sports day close at the physical education office this week.', type: 'General' },
  { NotificationID: 9109, ageSeconds: 45 * 86400, title: 'Welcome to Marlet', description: 'See your fees, attendance, timetable and college notices in one place.', type: 'General' },
  { NotificationID: 9111, ageSeconds: 400 * 86400, title: 'Admissions', description: 'Admission to the first year is confirmed once the certificates are verified at the office.', type: 'General' },
];
