import Type, { type Static } from 'typebox';

/** One year of one era as the service sends it and the app reads it. */
export const YearRecord = Type.Object({
  id: Type.Integer(),
  year: Type.Integer(),
  dynasty: Type.String(),
  nianhao: Type.String(),
  nianshu: Type.Integer(),
  nianshu_cz: Type.String(),
  emperor: Type.String(),
  name: Type.String(),
  /** The regime, where it differs from the dynasty group; null otherwise. */
  remark: Type.Union([Type.String(), Type.Null()]),
  heavenly: Type.String(),
  zodiac: Type.String(),
}, { additionalProperties: false });

export type YearRecord = Static<typeof YearRecord>;
