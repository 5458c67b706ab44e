import { tr } from '../../common/i18n';
import { apiUrl, getdatabyapi } from '../../common/utils/http';
import { classicalDateQuery } from '../../common/utils/queries';
import { TEXT_LIMITS } from '../../common/utils/textLimits';
import { showActionSheet, showPrompt } from '../../common/widgets/dialogs';
import { Overlay } from '../../common/widgets/overlay';
import { DateReading } from '../model/DateReading';
import { feedYearOn } from '../widgets/yearSheet';
import { offeredRecords, replyList } from './pageRecords';
import { readingLabel, readingsTitle } from './readingLabels';
import { notFoundMessage } from './resultLabels';

// The date typed last in this run, so that one the service refused can be mended rather than typed again.
// It is not stored: the settings hold no more than they did before the conversion existed.
let lastTyped = '';

/** Asks for a classical date and opens the year sheet on the day it names. */
export async function askClassicalDate(): Promise<void> {
  const text = await showPrompt({
    title: tr('提示'),
    message: '输入要换算的古历日期',
    value: lastTyped,
    placeholder: '如：永和九年三月初三',
    maxlength: TEXT_LIMITS.classicalDate,
    keyboard: 'text',
    rows: 1,
  });
  if (text !== undefined) {
    lastTyped = text;
    await convertDate(text);
  }
}

/**
 * One reading opens its year sheet at once; several (an era name that more than one regime used) are
 * offered for choice first. A date the service refused has already been explained by the HTTP client.
 */
async function convertDate(text: string): Promise<void> {
  const read = replyList(await getdatabyapi(apiUrl('convert'), classicalDateQuery(text)), (item) => DateReading.fromJson(item));
  if (read.kind === 'no-records') {
    Overlay.error(notFoundMessage(text));
    return;
  }
  const readings = offeredRecords(read);
  if (!readings) {
    return;
  }
  if (readings.length === 1) {
    await feedYearOn(readings[0].record, readings[0].day);
    return;
  }
  const chosen = await showActionSheet({
    title: readingsTitle(readings[0]),
    actions: readings.map(readingLabel),
    cancelText: tr('取消'),
  });
  if (chosen !== undefined) {
    await feedYearOn(readings[chosen].record, readings[chosen].day);
  }
}
