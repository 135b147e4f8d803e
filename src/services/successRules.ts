export type SuccessRule = 'successIsOne' | 'nonEmpty' | 'any';

/** `success` compared loosely with 1: the number 1, true, or a text that reads as the number 1. */
export const isSuccessOne = (value: unknown): boolean => {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') {
    // Loose equality with 1: "1", " 1 ", "1.0", "01" read as the number 1; "" and "true" do not.
    return value.trim() !== '' && Number(value) === 1;
  }
  return false;
};

/** An answer counts as present unless it is empty text, null, false or the number 0. */
export const isNonEmptyAnswer = (body: unknown): boolean =>
  !(body === '' || body === null || body === undefined || body === false || body === 0);

export const accepts = (rule: SuccessRule, body: unknown): boolean => {
  switch (rule) {
    case 'successIsOne':
      return typeof body === 'object' && body !== null && isSuccessOne((body as Record<string, unknown>).success);
    case 'nonEmpty':
      return isNonEmptyAnswer(body);
    case 'any':
      return true;
  }
};
