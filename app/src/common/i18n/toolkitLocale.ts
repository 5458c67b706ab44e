import { Locale } from 'vant';
import enUS from 'vant/es/locale/lang/en-US';
import zhCN from 'vant/es/locale/lang/zh-CN';
import jaJP from 'vant/es/locale/lang/ja-JP';
import { localeTag, toolkitLocale, type AppLocale } from '../utils/locale';

const toolkitTexts: Record<string, Parameters<typeof Locale.use>[1]> = {
  'en-US': enUS,
  'zh-CN': zhCN,
  'ja-JP': jaJP,
};

/** The toolkit's own texts (dialog buttons, pickers) in the supported locale of the same language, else English. */
export function applyToolkitLocale(locale: AppLocale): void {
  const tag = localeTag(toolkitLocale(locale));
  Locale.use(tag, toolkitTexts[tag]);
}
