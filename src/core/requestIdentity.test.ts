import { buildCommonKeys, initialLoginState } from '../services/loginSlice';
import { company, delegates } from '../testing/fixtures';
import type { CommonKeys } from './loginTypes';
import { requestIdentity } from './requestIdentity';

describe('request identity', () => {
  it('is the active delegate identity, with its keys in order and its values as given', () => {
    const identity = requestIdentity(buildCommonKeys(delegates, 1, company));
    expect(identity).toEqual({ login_participant_id: '8', login_table_id: 18, login_company_id: 11 });
    expect(Object.keys(identity ?? {})).toEqual(['login_participant_id', 'login_table_id', 'login_company_id']);
  });

  it.each<[string, CommonKeys]>([
    ['before the first sign-in', initialLoginState.commonKeys],
    ['past the end of the delegate list', buildCommonKeys(delegates, 5, company)],
    ['without a company', buildCommonKeys(delegates, 0, undefined)],
    ['with a delegate that has no table', { login_participant_id: 7, login_company_id: 11 }],
    ['with a null identifier from the server', { login_participant_id: 7, login_table_id: JSON.parse('null'), login_company_id: 11 }],
  ])('is absent %s', (_name, keys) => {
    expect(requestIdentity(keys)).toBeUndefined();
  });

  it('keeps the identifiers 0 and empty text, which the server may use', () => {
    expect(requestIdentity({ login_participant_id: 0, login_table_id: '', login_company_id: 0 })).toEqual({
      login_participant_id: 0,
      login_table_id: '',
      login_company_id: 0,
    });
  });
});
