import type { UserSeed } from './users.ts';

/** A user whose name is its own masked number, as the service names a user it made up a name for. */
export const maskedNameUser: UserSeed = {
  userId: '4',
  telephone: '13800000004',
  password: 'Passw0rd',
  username: '138****0004',
  realName: null,
  signature: null,
  gender: null,
  birthDate: null,
  userType: 'normal',
  hasAvatar: false,
  learns: [],
  logRows: 0,
};
