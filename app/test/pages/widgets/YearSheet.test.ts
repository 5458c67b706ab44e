/*
 * Mounts the year sheet with the real lunar library and checks the grid's title and the solar and
 * lunar lines against each other, first on opening and then after a tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import YearSheet from '@/pages/widgets/YearSheet.vue';
import { spyOnOverlay } from '../../common/widgets/overlaySpies';
import { sheetTestBed } from './sheetTestBed';

vi.mock('@/common/widgets/dialogs', () => ({ showAlert: vi.fn(async () => {}) }));

spyOnOverlay();
const lunar = await sheetTestBed();

describe('the year sheet', () => {
  // The grid stops at the years -229 and 2490, but the solar line keeps the year asked for, so
  // -9999 and 3000 show a grid from another year.
  it.each([
    [-9999, '229年1月', '阳历 : -9999/01/01'],
    [-229, '229年1月', '阳历 : -229/01/01'],
    [3000, '2490年12月', '阳历 : 3000/01/01'],
    [1046, '1046年1月', '阳历 : 1046/01/01'],
  ])('opened on the year %i shows the grid at %s and the line %s', (years, header, solar) => {
    const wrapper = mount(YearSheet, { props: { years, title: '测试', lunar } });
    expect(wrapper.get('.month-grid-title').text()).toBe(header);
    expect(wrapper.get('.year-sheet-solar').text()).toBe(solar);
  });

  it('titles itself after the year and converts a tapped day', async () => {
    const wrapper = mount(YearSheet, { props: { years: 2024, title: '甲辰年', lunar } });
    expect(wrapper.text()).toContain('【甲辰年】日历换算');
    // The blank after the date matches the label's gap before the weekday.
    await wrapper.get('button[aria-label^="2024年1月10日 "]').trigger('click');
    expect(wrapper.get('.year-sheet-solar').text()).toBe('阳历 : 2024/01/10');
    // 10 January 2024 precedes the lunar new year, so its lunar date still belongs to 2023.
    expect(wrapper.get('.year-sheet-lunar').text()).toBe('阴历 : 二〇二三年冬月廿九');
  });
});
