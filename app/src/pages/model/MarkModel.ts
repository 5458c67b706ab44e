import { ConversionError, requireObject, requireText } from './json';

export interface MarkJson {
  info: number[];
  name: string;
  desc: string;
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
    return new MarkModel([...(info as number[])], requireText(json, 'name'), requireText(json, 'desc'));
  }

  toJson(): MarkJson {
    return { info: [...this.info], name: this.name, desc: this.desc };
  }
}
