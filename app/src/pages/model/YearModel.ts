import type { YearRecord } from '@oreval/contract';
import { optionalText, requireObject, requireText, requireWholeNumber, type JsonFields } from './json';

/**
 * A year record as the app reads it: the service's record, except that "remark" may hold any JSON
 * value, which the app carries without using it.
 */
export type YearJson = { [Field in keyof YearRecord]: Field extends 'remark' ? unknown : YearRecord[Field] };

/** One historical year as the year-data service delivers it. */
export class YearModel implements YearJson {
  private constructor(
    readonly id: YearJson['id'],
    readonly year: YearJson['year'],
    readonly dynasty: YearJson['dynasty'],
    readonly nianhao: YearJson['nianhao'],
    readonly nianshu: YearJson['nianshu'],
    readonly nianshu_cz: YearJson['nianshu_cz'],
    readonly emperor: YearJson['emperor'],
    readonly name: YearJson['name'],
    readonly remark: YearJson['remark'],
    readonly heavenly: YearJson['heavenly'],
    readonly zodiac: YearJson['zodiac'],
  ) {}

  /** Throws a ConversionError when a required field is missing, null or of another type. */
  static fromJson(value: unknown): YearModel {
    const json: JsonFields<keyof YearJson> = requireObject(value);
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
