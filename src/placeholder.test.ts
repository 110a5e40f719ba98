/*
 * Checks that main can be imported and exports MyApp as a function.
 */
import { MyApp } from './main';

test('the root component exists', () => {
  expect(typeof MyApp).toBe('function');
});
