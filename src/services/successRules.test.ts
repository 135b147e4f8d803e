import { accepts, type SuccessRule } from './successRules';

describe('success rules', () => {
  const cases: [SuccessRule, unknown, boolean][] = [
    ['successIsOne', { success: 1 }, true],
    ['successIsOne', { success: '1' }, true],
    ['successIsOne', { success: true }, true],
    ['successIsOne', { success: 'true' }, false],
    ['successIsOne', { success: 0 }, false],
    ['successIsOne', { success: '' }, false],
    ['successIsOne', { success: 2 }, false],
    ['successIsOne', {}, false],
    ['successIsOne', '', false],
    ['successIsOne', null, false],
    ['successIsOne', [1], false],
    ['nonEmpty', {}, true],
    ['nonEmpty', [], true],
    ['nonEmpty', { success: 0 }, true],
    ['nonEmpty', '', false],
    ['nonEmpty', null, false],
    ['nonEmpty', false, false],
    ['nonEmpty', 0, false],
    ['any', '', true],
    ['any', null, true],
    ['any', { success: 0 }, true],
  ];
  it.each(cases)('%s accepts %j: %s', (rule, body, expected) => {
    expect(accepts(rule, body)).toBe(expected);
  });
});
