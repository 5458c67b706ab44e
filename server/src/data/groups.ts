/** The dynasty groups the app lets the user choose from, in the app's order. */
export const dynastyGroups = [
  '秦', '西汉', '东汉', '曹魏', '蜀汉', '东吴', '西晋', '东晋', '南朝', '北朝', '隋',
  '唐', '五代', '辽', '北宋', '南宋', '金', '元', '明', '南明', '清',
] as const;

export type DynastyGroup = (typeof dynastyGroups)[number];

export function isDynastyGroup(text: string): text is DynastyGroup {
  return (dynastyGroups as readonly string[]).includes(text);
}
