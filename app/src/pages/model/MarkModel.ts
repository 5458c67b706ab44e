import { ConversionError, requireObject, requireText } from './json';
import { daysInMonth, isReformGap } from '../../common/utils/monthGrid';

export interface MarkJson {
  info: number[];
  name: string;
  desc: string;
}

/**
 * The year first, the month second and the day last, naming a day that the month grid shows and the
 * conversion accepts: no month 13, no 30 February, none of the ten days that 1582 dropped.
 */
function namesADay(info: readonly number[]): boolean {
  if (info.length < 3) {
    return false;
  }
  const [year, month] = info;
  const day = info[info.length - 1];
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && !isReformGap({ year, month, day });
}

/** One favourite day kept on the device; only its remark changes after it is added. */
export class MarkModel {
  constructor(
    readonly info: number[],
    readonly name: string,
    public desc: string,
  ) {}

  static fromJson(value: unknown): MarkModel {
    const json = requireObject(value);
    const info = json.info;
    if (!Array.isArray(info) || !info.every((part) => typeof part === 'number' && Number.isInteger(part))) {
      throw new ConversionError('info', 'a list of whole numbers');
    }
    if (!namesADay(info as number[])) {
      throw new ConversionError('info', 'a year, a month and a day of the month grid');
    }
    return new MarkModel([...(info as number[])], requireText(json, 'name'), requireText(json, 'desc'));
  }

  toJson(): MarkJson {
    return { info: [...this.info], name: this.name, desc: this.desc };
  }
}
