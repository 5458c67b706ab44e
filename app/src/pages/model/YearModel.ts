import { optionalText, requireObject, requireText, requireWholeNumber } from './json';

export interface YearJson {
  id: number;
  year: number;
  dynasty: string;
  nianhao: string;
  nianshu: number;
  nianshu_cz: string;
  emperor: string;
  name: string;
  remark: unknown;
  heavenly: string;
  zodiac: string;
}

/** One historical year as the year-data service delivers it. */
export class YearModel {
  private constructor(
    readonly id: number,
    readonly year: number,
    readonly dynasty: string,
    readonly nianhao: string,
    readonly nianshu: number,
    readonly nianshu_cz: string,
    readonly emperor: string,
    readonly name: string,
    readonly remark: unknown,
    readonly heavenly: string,
    readonly zodiac: string,
  ) {}

  /** Throws a ConversionError when a required field is missing, null or of another type. */
  static fromJson(value: unknown): YearModel {
    const json = requireObject(value);
    return new YearModel(
      requireWholeNumber(json, 'id'),
      requireWholeNumber(json, 'year'),
      requireText(json, 'dynasty'),
      requireText(json, 'nianhao'),
      requireWholeNumber(json, 'nianshu'),
      requireText(json, 'nianshu_cz'),
      requireText(json, 'emperor'),
      requireText(json, 'name'),
      json.remark,
      optionalText(json, 'heavenly'),
      optionalText(json, 'zodiac'),
    );
  }

  toJson(): YearJson {
    return {
      id: this.id,
      year: this.year,
      dynasty: this.dynasty,
      nianhao: this.nianhao,
      nianshu: this.nianshu,
      nianshu_cz: this.nianshu_cz,
      emperor: this.emperor,
      name: this.name,
      remark: this.remark,
      heavenly: this.heavenly,
      zodiac: this.zodiac,
    };
  }
}
