// The service's small status answers. Their keys match in any letter case.
import { defineRecord, int, text, type RecordOf } from './record';

/**
 * One table feeds both the decoder and the type below, so a field changed here changes both.
 */
const responceMessageFields = { ResponceMessage: text, ResponceCode: int } as const;
/**
 * With caseInsensitive, a wire key "responcemessage" fills ResponceMessage; of two spellings of
 * one key, the first wins.
 */
export const ResponceMessage = defineRecord('ResponceMessage', responceMessageFields, { caseInsensitive: true });
export type ResponceMessage = RecordOf<typeof responceMessageFields>;

const commonResponceFields = { ResponceCode: int, ResponceMessage: text, PTToken: text } as const;
export const CommonResponce = defineRecord('CommonResponce', commonResponceFields, { caseInsensitive: true });
/**
 * Value and type share a name, so one import brings both.
 */
export type CommonResponce = RecordOf<typeof commonResponceFields>;

const commonResponseFields = { Message: text } as const;
export const CommonResponse = defineRecord('CommonResponse', commonResponseFields, { caseInsensitive: true });
export type CommonResponse = RecordOf<typeof commonResponseFields>;
