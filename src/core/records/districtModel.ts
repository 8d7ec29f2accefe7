// One entry of the district drop-down.
import { defineRecord, int, text, type RecordOf } from './record';

const districtFields = { DistrictName: text, ZoneID: int, DistrictID: int } as const;
export const DistrictModel = defineRecord('DistrictModel', districtFields);
export type DistrictModel = RecordOf<typeof districtFields>;
