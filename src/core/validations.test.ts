import { Validations, type ValidationKind, type Verdict } from './validations';

const ok: Verdict = { error: false };
const bad = (errorCode: string): Verdict => ({ error: true, errorCode });

const blankOther = bad('Please Enter something');
const badEmail = bad('Please Enter valid Email');
const badNumber = bad('Please enter correct number');
const badZip = bad('Please Enter valid Pincode');

describe('validateEmpty', () => {
  const cases: [string, string, Verdict][] = [
    ['empty text', '', bad('Please Enter Something')],
    ['a tab alone', '\t', bad('Please Enter Something')],
    ['spaces and line breaks', '  \n\r ', bad('Please Enter Something')],
    ['a no-break space', '\u00a0', bad('Please Enter Something')],
    ['an ideographic space', '\u3000', bad('Please Enter Something')],
    ['a single letter', 'a', ok],
    ['a letter between blanks', '  x  ', ok],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(Validations.validateEmpty(text)).toEqual(expected);
  });
});

describe('validateEmail', () => {
  const cases: [string, string, Verdict][] = [
    ['a single space', ' ', blankOther],
    ['empty text', '', blankOther],
    ['a plain address', 'anna.berg@example.com', ok],
    ['a sub-domain with hyphen and digits', 'x_y+z@mail-1.example.co.uk', ok],
    ['a domain without a dot', 'anna@localhost', badEmail],
    ['two dots in a row in the local part', 'anna..berg@example.com', badEmail],
    ['a leading dot in the local part', '.anna@example.com', badEmail],
    ['a last label of one letter', 'anna@example.c', badEmail],
    ['a last label with a digit', 'anna@example.c0m', badEmail],
    ['a bracketed numeric domain of four groups', 'anna@[192.168.0.1]', ok],
    ['a bracketed domain of three groups', 'anna@[192.168.0]', badEmail],
    ['a bracketed group of four digits', 'anna@[1921.168.0.1]', badEmail],
    ['a quoted local part with a space', '"anna berg"@example.com', ok],
    ['an empty quoted local part', '""@example.com', badEmail],
    ['a trailing space (no trimming)', 'anna@example.com ', badEmail],
    ['a leading space (no trimming)', ' anna@example.com', badEmail],
    ['no at sign', 'anna.example.com', badEmail],
    ['two at signs', 'anna@berg@example.com', badEmail],
    ['a comma in the local part', 'an,na@example.com', badEmail],
    ['a non-ASCII letter in the domain', 'anna@exämple.com', badEmail],
    ['a capitalised address', 'Anna@Example.COM', ok],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(Validations.validateEmail(text)).toEqual(expected);
  });
});

describe('validateNumber', () => {
  const cases: [string, string, Verdict][] = [
    ['blank', '   ', blankOther],
    ['ten digits beginning with 9', '9876543210', ok],
    ['ten digits beginning with 7', '7876543210', ok],
    ['ten digits beginning with 8', '8876543210', ok],
    ['after +91 and a space', '+91 9876543210', ok],
    ['after +91 and a hyphen', '+91-9876543210', ok],
    ['after +91 directly', '+919876543210', ok],
    ['after a 0', '09876543210', ok],
    ['after 91', '919876543210', ok],
    ['after +91, a space, 0 and 91', '+91 0919876543210', ok],
    ['ten digits beginning with 6', '6876543210', badNumber],
    ['nine digits beginning with 9', '987654321', badNumber],
    ['eleven digits beginning with 9', '98765432101', badNumber],
    ['after +91 and two spaces', '+91  9876543210', badNumber],
    ['with a letter', '98765432a0', badNumber],
    ['full-width digits', '９８７６５４３２１０', badNumber],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(Validations.validateNumber(text)).toEqual(expected);
  });
});

describe('validateZipCode', () => {
  const cases: [string, string, Verdict][] = [
    ['a tab', '\t', blankOther],
    ['six digits beginning with 5', '560001', ok],
    ['six digits beginning with 0', '060001', badZip],
    ['five digits', '56000', badZip],
    ['seven digits', '5600011', badZip],
    ['six digits with a trailing space', '560001 ', badZip],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(Validations.validateZipCode(text)).toEqual(expected);
  });
});

describe('validate', () => {
  const cases: [string, ValidationKind, Verdict][] = [
    ['nobody', 'email', badEmail],
    ['anna@example.com', 'email', ok],
    [' ', 'email', blankOther],
    ['12345', 'number', badNumber],
    ['9876543210', 'number', ok],
    ['12345', 'zipcode', badZip],
    ['560001', 'zipcode', ok],
    ['\t', 'empty', bad('Please Enter Something')],
    ['x', 'empty', ok],
  ];
  it.each(cases)('%j as %s', (text, kind, expected) => {
    expect(Validations.validate(text, kind)).toEqual(expected);
  });

  it('matches kinds exactly: a differently written kind only refuses blank text', () => {
    const kind = 'Email' as ValidationKind;
    expect(Validations.validate('not an address', kind)).toEqual(ok);
    expect(Validations.validate(' ', kind)).toEqual(bad('Please Enter Something'));
    expect(Validations.validate('x', 'toString' as ValidationKind)).toEqual(ok);
  });

  it('treats a value that is not text as empty instead of failing', () => {
    const notText = undefined as unknown as string;
    expect(Validations.validateEmail(notText)).toEqual(blankOther);
    expect(Validations.validateEmpty(notText)).toEqual(bad('Please Enter Something'));
    expect(Validations.validate(42 as unknown as string, 'number')).toEqual(blankOther);
  });

  it('gives a passing verdict with no message field', () => {
    expect(Object.keys(Validations.validateEmpty('x'))).toEqual(['error']);
  });
});
