/*
 * Pins the menu sharing: group-select enables the same buttons as anonymous, so it reuses that
 * menu and adds no variant.
 */
import { menuVariantOf, menuVariants } from './firstScreen';

it.each([
  ['anonymous', 'anonymous'],
  ['group-select', 'anonymous'],
  ['client', 'client'],
  ['guide', 'guide'],
] as const)('a %s sees the %s menu', (userType, variant) => {
  expect(menuVariantOf(userType)).toBe(variant);
});

it('pre-renders one menu per set of enabled buttons', () => {
  expect(menuVariants).toEqual(['anonymous', 'client', 'guide']);
});
