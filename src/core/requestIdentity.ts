import type { CommonKeys, Id } from './loginTypes';

/**
 * The active delegate's identity as a request to the web service must carry it: who acts
 * (`login_participant_id`), at which meeting table (`login_table_id`) and for which company
 * (`login_company_id`). Unlike `CommonKeys`, every key is there.
 */
export type RequestIdentity = {
  login_participant_id: Id;
  login_table_id: Id;
  login_company_id: Id;
};

const present = (value: Id | null | undefined): value is Id => value !== undefined && value !== null;

/**
 * The identity that requests carry, read from the login slice's `commonKeys`; undefined while
 * there is no active delegate (before the first sign-in, or when the signed-in record lacks one
 * of the three identifiers), so a caller has to decide what to do when nobody is signed in.
 * The keys keep their order and their values exactly as the sign-in answer gave them.
 */
export const requestIdentity = (keys: CommonKeys): RequestIdentity | undefined => {
  const { login_participant_id, login_table_id, login_company_id } = keys;
  if (!present(login_participant_id) || !present(login_table_id) || !present(login_company_id)) return undefined;
  return { login_participant_id, login_table_id, login_company_id };
};
