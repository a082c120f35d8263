/*
 * Checks the field limits on both sides of each boundary and the word that confirms a deletion.
 */
import { countryProblem, isDeletionConfirmed, nameProblem } from './profile_rules';

describe('profile field rules', () => {
  // The padded 50 passes because blanks are trimmed before counting. 25 emoji make 25 * 2 = 50
  // units and just fit; one more letter makes 51.
  it.each([
    ['a', 'tooShort'],
    ['  a  ', 'tooShort'],
    ['', 'tooShort'],
    ['ab', null],
    ['  ab  ', null],
    ['x'.repeat(50), null],
    [`  ${'x'.repeat(50)}  `, null],
    ['x'.repeat(51), 'tooLong'],
    // UTF-16 units: one emoji is two.
    ['😀', null],
    ['😀'.repeat(25), null],
    ['😀'.repeat(25) + 'x', 'tooLong'],
  ])('the name %j gives %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  // There is no lower limit: a blank country trims to length 0 and is valid.
  it.each([
    ['', null],
    ['   ', null],
    ['x'.repeat(60), null],
    [` ${'x'.repeat(60)} `, null],
    ['x'.repeat(61), 'tooLong'],
  ])('the country %j gives %s', (country, problem) => {
    expect(countryProblem(country)).toBe(problem);
  });
});

describe('the deletion word', () => {
  // Trimming removes blanks and line breaks at the ends only, so the space inside "DE LETE" still
  // spoils the match.
  it.each([
    ['DELETE', true],
    [' delete ', true],
    ['Delete', true],
    ['dElEtE\n', true],
    ['', false],
    ['DELET', false],
    ['DELETEX', false],
    ['DELETE NOW', false],
    ['DE LETE', false],
  ])('%j arms the button: %s', (text, armed) => {
    expect(isDeletionConfirmed(text)).toBe(armed);
  });
});
