// The identities of the model-based tests of "one identity at a time": two companies of two
// delegates each (one table id a number, as the service may answer it), their sign-in answers and
// the mark every answer for a delegate carries, so that a test can tell where it went.
import type { LoginRecord } from '../core/loginTypes';
import type { AppStore } from '../core/store';

/** The two companies and their delegates: the only identities there are. */
export const COMPANIES = {
  A: { email: 'a@acme.example', company_id: 11, delegates: [[7, 'T7'], [9, 19]] },
  B: { email: 'b@beta.example', company_id: 12, delegates: [[21, 'T21'], [23, 'T23']] },
} as const;
export type CompanyName = keyof typeof COMPANIES;

/** The service's sign-in answer for a company, with its session token. */
export const loginOf = (name: CompanyName, token: string): LoginRecord => {
  const company = COMPANIES[name];
  return {
    success: 1,
    msg: 'ok',
    session_token: token,
    company: { company_id: company.company_id, company_name: `Company ${name}`, company_email: `office@${name}.example`, member_id: 500 + company.company_id },
    participant: company.delegates.map(([id, table]) => ({
      participant_id: id,
      table_id: table,
      participant_first_name: `First${id}`,
      participant_last_name: 'Last',
      participant_email: `d${id}@${name}.example`,
    })),
    myTable: 'A1',
  };
};

/** The mark of an identity ("company/delegate") in an answer asked for it, and how to find marks. */
export const mark = (key: string) => `@${key}@`;
export const MARKS = /@(\d+)\/(\d+)@/g;

/** "company/delegate" of the identity acting now, or "" while nobody is signed in. */
export const activeKey = (store: AppStore): string => {
  const { isLoggedIn, commonKeys } = store.getState().login;
  return isLoggedIn ? `${String(commonKeys.login_company_id)}/${String(commonKeys.login_participant_id)}` : '';
};
