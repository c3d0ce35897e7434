// The signed-in answer the session tests hand the services, and a wait for their promise chains.

export const USER = {
  id: 42,
  username: 'agent',
  userFullName: 'Ion Popescu',
  email: 'i@x.ro',
  denFirma: 'D',
};

export const ANSWER = {
  user: USER,
  userGest: [{ id_gestiune: 5, id_pl: 2, implicit: true }],
  userGroups: [{ id_group: 7 }],
  startMenu: {},
  userPreferences: [],
};

export const flushAll = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
