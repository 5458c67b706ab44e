/**
 * Chinese interface texts, where each key is its own text.
 */
export const zh: Readonly<Record<string, string>> = {
  提示: '提示',
  取消: '取消',
  隐私协议: '隐私协议',
};
