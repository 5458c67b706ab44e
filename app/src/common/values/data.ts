/*
 * Supplies fixed display strings for picking a dynasty, in Chinese alone or with an English name,
 * and a set of sample marks. Both dynasty lists hold the same dynasties in the same order, so an
 * index means the same row in either; edit them together. Each row ends in `start~end`, with a
 * minus sign for years before the common era, and the ranges may overlap: 222 falls in 曹魏, 蜀汉 and
 * 东吴 alike.
 */
import { MarkModel } from '../../pages/model/MarkModel';

/** Built-in reference data: the dynasty choices and the favourites a new installation starts with. */
export const LocalData = {
  dynastylist: Object.freeze([
    '秦   -221~-207',
    '西汉    -206~25',
    '东汉   25~220',
    '曹魏   220~265',
    '蜀汉   221~263',
    '东吴   222~280',
    '西晋   265~316',
    '东晋   317~420',
    '南朝   420~589',
    '北朝   386~581',
    '隋   581~618',
    '唐   618~906',
    '五代   907~960',
    '辽   916~1125',
    '北宋   961~1127',
    '南宋   1127~1279',
    '金   1115~1234',
    '元   1260~1368',
    '明   1368~1644',
    '南明   1644~1662',
    '清   1616~1911',
  ]),

  dynastylistEn: Object.freeze([
    '秦  Qin  -221~-207',
    '西汉  Western Han  -206~25',
    '东汉  Eastern Han  25~220',
    '曹魏  Cao Wei  220~265',
    '蜀汉  Shu Han  221~263',
    '东吴  Sun Wu  222~280',
    '西晋  Western Jin  265~316',
    '东晋  Eastern Jin  317~420',
    '南朝  Southern  420~589',
    '北朝  Northern  386~581',
    '隋  Sui  581~618',
    '唐  Tang  618~906',
    '五代  Five Dynasties  907~960',
    '辽  Liao  916~1125',
    '北宋  Northern Song  961~1127',
    '南宋  Southern Song  1127~1279',
    '金  Jin  1115~1234',
    '元  Yuan  1260~1368',
    '明  Ming  1368~1644',
    '南明  NanMing  1644~1662',
    '清  Qing  1616~1911',
  ]),

  // Being a getter, this builds a new array and new marks on every read, so changing one result
  // leaves the next read untouched. The numbers run year, month, day: [353, 4, 22] goes with 永和九年.
  get localMark(): MarkModel[] {
    return [
      new MarkModel(
        [1046, 10, 17],
        '庆历六年',
        '范文正公应好友巴陵郡太守滕子京之请、为重修岳阳楼而创作，先天下之忧而忧，后天下之乐而乐，字字有力永久流传',
      ),
      new MarkModel(
        [675, 10, 3],
        '上元二年',
        '为庆祝滕王阁新修成,阎公于九月九日大会宾客,王勃提笔就作这篇千古第一的骈文',
      ),
      new MarkModel(
        [353, 4, 22],
        '永和九年',
        '闻名于世的兰亭集聚会。王羲之在会稽山阴的兰亭,与名流高士谢安、孙绰等四十一人举行风雅集会',
      ),
    ];
  },
};
