// The sixteen web methods of the fee-collection service, as data. Each row fixes what goes on
// the wire; RestClient turns every row into a typed method.
import { CreatePaymentRequest } from '../records/createPaymentRequest';
import { DistrictModel } from '../records/districtModel';
import { LoginResponse } from '../records/loginResponse';
import { NotificationModel } from '../records/notificationModel';
import { PaymentHistoryModel } from '../records/paymentHistoryModel';
import type { RecordDef, RecordList } from '../records/record';
import { CommonResponce, CommonResponse } from '../records/responses';
import { LstSummery, StudentAttendanceModel } from '../records/studentAttendance';
import { StudentFeeTemplate } from '../records/studentFeeTemplate';
import { TimeTableModel } from '../records/timeTableModel';

export const FORM = 'application/x-www-form-urlencoded';
export const JSON_UTF8 = 'application/json; charset=utf-8';

/** A parameter the caller gives, or one that always goes with the same value. */
export type Param = string | { readonly name: string; readonly fixed: string };
const fixed = (name: string, value: string) => ({ name, fixed: value }) as const;

export interface Operation {
  readonly method: 'GET' | 'POST';
  /** Relative to the service base; may carry a fixed query text after "?". */
  readonly path: string;
  /** Sent in this order: in the query for GET, in the form body for a form POST. */
  readonly params: readonly Param[];
  /** Request headers of the operation's own, laid over the client-wide ones. */
  readonly headers?: readonly string[];
  readonly contentType?: string;
  /** A JSON body made from this record. */
  readonly body?: RecordDef<unknown>;
  /**
   * `rows`: a long list, checked on arrival and built as its rows are read (a RecordList).
   * `longList`: the field of a single record that may hold a long list, read while it downloads.
   */
  readonly answer:
    { readonly one: RecordDef<unknown>; readonly longList?: string } | { readonly list: RecordDef<unknown> } | { readonly rows: RecordDef<unknown> };
  /** What a screen loads to read: its last good answer is kept for when the network is down. */
  readonly kept?: true;
}

const one = <T>(def: RecordDef<T>, longList?: keyof T & string) => ({ one: def, longList }) as const;
const list = <T>(def: RecordDef<T>) => ({ list: def }) as const;
const rows = <T>(def: RecordDef<T>) => ({ rows: def }) as const;
const user = ['paramUserID', 'paramStudentID'] as const;

export const catalogue = {
  doLogin: { method: 'GET', path: 'M_ValidateLogin', params: ['ParamUserName', 'ParamPassword'], answer: one(LoginResponse) },
  saveFCMToken: {
    method: 'POST',
    path: 'RegisterGCMID',
    contentType: FORM,
    params: ['paramUserID', 'paramGCMID', 'paramDeviceType', 'paramAppVersion'],
    answer: one(CommonResponce),
  },
  getStudentFeeTemplatesAbstract: {
    kept: true,
    method: 'GET',
    path: 'M_StudentFeeTemplatesAbstract?needFeeHeadTaxes=false',
    params: [...user, 'paramTemplateID', 'needFeeHeads'],
    // a student's templates (and their heads) are all in the one record
    answer: one(StudentFeeTemplate, 'lstFeeTemplates'),
  },
  ForgotPassword: {
    method: 'GET',
    path: 'M_ForgotPassword_OTP',
    params: [fixed('ParamMobileNo', ''), 'paramUserName'],
    answer: one(CommonResponce),
  },
  getAttendanceSummeryDetails: {
    kept: true,
    method: 'GET',
    path: 'M_GetAttendanceSummeryDetails',
    params: [...user, 'paramDate', fixed('paramMonth', ''), fixed('paramYear', ''), fixed('needDateWise', 'true'), fixed('needMonthWise', 'false')],
    answer: list(LstSummery),
  },
  createPaymentTransaction: {
    method: 'POST',
    path: 'M_SaveorGeneratePaymentRequest_DeviceType',
    contentType: JSON_UTF8,
    params: [],
    body: CreatePaymentRequest,
    answer: one(CommonResponce),
  },
  getStudentPaymentHistory: {
    kept: true,
    method: 'GET',
    path:
      'M_GetStudentPaymentHistory_Params?paramPaymentID=&paramStatus=&paramFromDate=&paramToDate=' +
      '&paramPaymentRequestNo=&needPaymentDetails=false&param1=&param2=&param3=&param4=',
    params: [...user, 'paramTemplateID', 'paramFTSMapperID'],
    answer: rows(PaymentHistoryModel),
  },
  UpdateSignout_Details: { method: 'GET', path: 'UpdateSignout_Details', params: ['paramUserID'], answer: one(CommonResponse) },
  changePassword: {
    method: 'GET',
    path: 'M_Update_Password',
    params: ['paramUserID', 'paramOldPassword', 'paramNewPassword'],
    answer: one(CommonResponse),
  },
  getStudentTimetable: {
    kept: true,
    method: 'GET',
    path: 'M_GetTimetable',
    params: [...user, 'paramDate', 'TimeTableTypeID'],
    answer: list(TimeTableModel),
  },
  UpdateProfile: {
    method: 'GET',
    path: 'M_UpdateProfileDetails',
    params: [
      ...user,
      'paramStudentName',
      'paramDOBStr',
      'paramMobileNo',
      'paramAlternateMobileNo',
      'paramFatherName',
      'paramMotherName',
      'paramGender',
      'paramSurName',
      'paramEmailID',
      'paramStreetName',
      'paramVillageName',
      'paramMandalName',
      'paramStudentDistrictID',
      'paramPinCode',
    ],
    answer: one(CommonResponce),
  },
  GetAttendance: {
    kept: true,
    method: 'GET',
    path: 'M_GetAttendanceAbstractDetails?paramDate=&paramMonth=&paramYear=&needSubList=true&needDateWise=false&needMonthWise=true',
    params: user,
    answer: one(StudentAttendanceModel),
  },
  getStudentProfileDetails: {
    kept: true,
    method: 'GET',
    path: 'M_GetMyProfile',
    headers: ['Authorization'],
    params: user,
    answer: one(LoginResponse),
  },
  GetNotifications: { kept: true, method: 'GET', path: 'M_GetNotificationListByUserID', params: user, answer: rows(NotificationModel) },
  GetPaymentTransactionStatus: {
    method: 'GET',
    path: 'GetPaymentTransactionStatus',
    params: ['paramUserID', 'paramPaymentID'],
    answer: one(CommonResponce),
  },
  getDistrictList: {
    kept: true,
    method: 'GET',
    path: 'M_GetDistrictList',
    params: [fixed('needTitle', 'true'), 'paramUserID'],
    answer: list(DistrictModel),
  },
} as const satisfies Record<string, Operation>;

type Catalogue = typeof catalogue;
export type OperationName = keyof Catalogue;

type ParamNames<P> = P extends readonly (infer E)[] ? (E extends string ? E : never) : never;
type HeaderNames<O> = O extends { readonly headers: readonly (infer H)[] } ? H & string : never;
type BodyArg<O> = O extends { readonly body: unknown } ? { body: CreatePaymentRequest } : unknown;
type AnswerOf<A> = A extends { readonly one: RecordDef<infer T> }
  ? T
  : A extends { readonly list: RecordDef<infer T> }
    ? T[]
    : A extends { readonly rows: RecordDef<infer T> }
      ? RecordList<T>
      : never;

/** What a caller passes: every named parameter and header as text (undefined: the name alone). */
type ArgsOf<K extends OperationName> = {
  [P in ParamNames<Catalogue[K]['params']> | HeaderNames<Catalogue[K]>]: string | undefined;
} & BodyArg<Catalogue[K]>;

export type Operations = {
  [K in OperationName]: (args: ArgsOf<K>) => Promise<AnswerOf<Catalogue[K]['answer']>>;
};
