/**
 * Japanese interface texts under the same Chinese keys as English.
 */
export const ja: Readonly<Record<string, string>> = {
  提示: 'プロンプト',
  取消: 'キャンセル',
  隐私协议: 'プライバシーポリシー',
};
