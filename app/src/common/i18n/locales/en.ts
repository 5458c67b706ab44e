/**
 * English interface texts, looked up by their Chinese wording as key.
 */
export const en: Readonly<Record<string, string>> = {
  提示: 'Prompt',
  取消: 'Cancel',
  隐私协议: 'Privacy Policy',
};
