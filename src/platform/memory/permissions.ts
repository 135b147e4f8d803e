import type { PermissionAnswers, Permissions } from '../permissions';

export let answers: PermissionAnswers | Error = {};
export let requests = 0;

export const permissions: Permissions = {
  requestDevicePermissions: async () => {
    requests += 1;
    if (answers instanceof Error) throw answers;
    return answers;
  },
};

export const setAnswers = (value: PermissionAnswers | Error): void => {
  answers = value;
};
export const reset = (): void => {
  answers = {};
  requests = 0;
};
