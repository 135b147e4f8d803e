/** The outcome of one field check: a failure carries the message to show the user. */
export type Verdict = { error: false } | { error: true; errorCode: string };

/** The checks a form can ask for by name. */
export type ValidationKind = 'email' | 'number' | 'zipcode' | 'empty';

const emailPattern =
  /^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const mobileNumberPattern = /^(\+91[\-\s]?)?[0]?(91)?[789]\d{9}$/;
const postalCodePattern = /^[1-9][0-9]{5}$/;

const pass = (): Verdict => ({ error: false });
const fail = (errorCode: string): Verdict => ({ error: true, errorCode });

/** True when the text holds nothing but white space. */
const isBlank = (text: string): boolean => !/\S/.test(text);

/** The checks take texts: anything else is checked as a blank text. */
const asInput = (input: unknown): string => (typeof input === 'string' ? input : '');

const checkPattern = (input: unknown, pattern: RegExp, mismatch: string): Verdict => {
  const value = asInput(input);
  if (isBlank(value)) return fail('Please Enter something');
  return pattern.test(value) ? pass() : fail(mismatch);
};

const validateEmpty = (input: string): Verdict => (isBlank(asInput(input)) ? fail('Please Enter Something') : pass());

const validateEmail = (text: string): Verdict => checkPattern(text, emailPattern, 'Please Enter valid Email');

const validateNumber = (text: string): Verdict =>
  checkPattern(text, mobileNumberPattern, 'Please enter correct number');

const validateZipCode = (text: string): Verdict =>
  checkPattern(text, postalCodePattern, 'Please Enter valid Pincode');

const byKind: Record<ValidationKind, (text: string) => Verdict> = {
  email: validateEmail,
  number: validateNumber,
  zipcode: validateZipCode,
  empty: validateEmpty,
};

/**
 * Runs the check named by `kind` (exact, case-sensitive). A kind that names no check
 * still refuses a blank text rather than waving everything through.
 */
const validate = (text: string, kind: ValidationKind): Verdict => {
  const check = Object.prototype.hasOwnProperty.call(byKind, kind) ? byKind[kind] : validateEmpty;
  return check(text);
};

/** The field checks the sign-in and profile forms share; they hold no state. */
export const Validations = { validate, validateEmpty, validateEmail, validateNumber, validateZipCode };
