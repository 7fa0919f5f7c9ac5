/*
 * Runs tables of inputs through the two header formatters and compares the exact text, with rows
 * placed at the limits where a rule changes.
 */
import { formatProfileCount, formatProfileIpLocation } from './profile-header-format';

// The rows around 14500 pin the rounding: 14499 / 1000 rounds to 14 tenths, giving 1.4万, while
// 14.5 rounds up to 15, giving 1.5万. 10000 gives 10 tenths, shown as 1万 without a decimal.
describe('the profile header’s counts', () => {
  it.each<[number | undefined | null, string]>([
    [undefined, '--'],
    [null, '--'],
    [NaN, '--'],
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [14500, '1.5万'],
    [14499, '1.4万'],
    [15000, '1.5万'],
    [123456789, '12345.7万'],
  ])('%p shows %p', (count, text) => {
    expect(formatProfileCount(count)).toBe(text);
  });
});

// Matching the country is case-sensitive, so "china" counts as abroad and is printed first. China
// itself is never printed, so alone it leaves no parts and gives undefined rather than an empty
// string.
describe('formatProfileIpLocation', () => {
  it.each<[string, object | undefined, string | undefined]>([
    ['no location', undefined, undefined],
    ['China with province and city', { country: '中国', province: '广东', city: '深圳' }, '广东·深圳'],
    [
      'China in Latin letters',
      { country: 'China', province: 'Zhejiang', city: 'Hangzhou' },
      'Zhejiang·Hangzhou',
    ],
    ['only the letters exactly', { country: 'china', province: '浙江', city: '杭州' }, 'china·浙江·杭州'],
    ['a municipality gives its city', { country: '中国', province: '上海', city: '上海' }, '上海'],
    ['a municipality without a city gives the province', { country: '中国', province: '北京' }, '北京'],
    [
      'abroad with province and city',
      { country: '日本', province: '东京都', city: '新宿' },
      '日本·东京都·新宿',
    ],
    [
      'abroad, the province repeating the country',
      { country: '新加坡', province: '新加坡', city: '市区' },
      '新加坡·市区',
    ],
    ['only the country China', { country: '中国' }, undefined],
    ['no country', { province: '四川', city: '成都' }, '四川·成都'],
  ])('%s', (_name, location, text) => {
    expect(formatProfileIpLocation(location)).toBe(text);
  });
});
