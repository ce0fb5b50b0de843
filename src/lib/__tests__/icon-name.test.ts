import { fixIconName } from '../icon-name';

describe('fixIconName', () => {
  it.each<[string, string | null | undefined, string | null | undefined]>([
    ['drops both prefixes and spells curiosity as the font does', 'icomoon-custom-curiosity', 'curiousity'],
    ['trims the blanks around a prefixed name', '  icomoon-x \t', 'x'],
    ['removes only the first prefix', 'icomoon-icomoon-x', 'icomoon-x'],
    ['removes the colour class, leaving what followed it', 'color-white-star', '-star'],
    ['removes a trailing colour class and its blank', 'icomoon-thumbs-up color-white', 'thumbs-up'],
    ['keeps a name already cleaned', 'curiousity', 'curiousity'],
    ['keeps an empty name', '', ''],
    ['keeps a missing name', undefined, undefined],
    ['keeps a null name', null, null],
  ])('%s', (_case, name, expected) => {
    expect(fixIconName(name)).toBe(expected);
  });
});
