const stems = '甲乙丙丁戊己庚辛壬癸';
const branches = '子丑寅卯辰巳午未申酉戌亥';

/** The sixty stem-branch names in the order of the cycle, 甲子 first. */
export const sexagenaryCycle: readonly string[] = Array.from(
  { length: 60 },
  (_, index) => `${stems.charAt(index % 10)}${branches.charAt(index % 12)}`,
);

/** True for two characters that are a stem and a branch, whether or not they pair in the cycle. */
export function looksLikeStemBranch(text: string): boolean {
  return text.length === 2 && stems.includes(text.charAt(0)) && branches.includes(text.charAt(1));
}
