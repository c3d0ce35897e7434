import type { BackofficeModule } from '../core/types.ts';

/** The authentication service: the session check for now; sign-in comes with the session work. */
const authservice: BackofficeModule = {
  name: 'authservice',
  register(app, ctx) {
    app.get('/authservice/me', async (req, reply) => {
      const s = ctx.requireSession(req, reply);
      if (!s) return reply;
      const user = ctx.userById(s.tenant, s.userId);
      if (!user) return reply.code(401).send({ detail: 'Utilizator necunoscut' });
      const tenant = ctx.tenants().find((t) => t.code === s.tenant);
      ctx.announceExpiry(reply, s);
      const { password: _p, tenant: _t, userGest, userGroups, demo: _d, ...rest } = user;
      return {
        user: { ...rest, denFirma: tenant?.denFirma ?? '' },
        userGest,
        userGroups,
        startMenu: {},
        userPreferences: [],
      };
    });
  },
};

export default authservice;
