import type { DeviceRecord } from '../core/devices.ts';
import type { BackofficeModule } from '../core/types.ts';

// The authorised devices of the signed-in user. Which device is "current" and which ones hold a
// passkey is worked out per request: the calling session's device, and the devices the user's
// passkeys were registered from. Revoking a device ends its sessions.

type DeviceSeedFile = Record<string, (Partial<DeviceRecord> & { id: string })[]>;

const authserviceDevices: BackofficeModule = {
  name: 'authservice-devices',
  register(app, ctx) {
    const seed = () => ctx.devices.reset(ctx.loadFixture<DeviceSeedFile>('auth-devices'));
    seed();
    ctx.onReset(seed);

    app.get('/authservice/devices', async (req, reply) => {
      const s = ctx.requireSession(req, reply);
      if (!s) return reply;
      return ctx.devices.list(s.tenant, s.userId, s.deviceId);
    });

    app.delete<{ Querystring: { exceptCurrent?: string } }>(
      '/authservice/devices',
      async (req, reply) => {
        const s = ctx.requireSession(req, reply);
        if (!s) return reply;
        const keep = req.query.exceptCurrent === 'true' ? s.deviceId : null;
        const gone = ctx.devices.removeAllBut(s.tenant, s.userId, keep);
        ctx.closeDeviceSessions(s.tenant, s.userId, gone);
        return {
          success: true,
          message: `Au fost revocate ${gone.length} dispozitive`,
          count: gone.length,
        };
      },
    );

    app.delete<{ Params: { id: string } }>('/authservice/devices/:id', async (req, reply) => {
      const s = ctx.requireSession(req, reply);
      if (!s) return reply;
      if (!ctx.devices.remove(s.tenant, s.userId, req.params.id))
        return reply.code(404).send({ success: false, message: 'Dispozitivul nu a fost găsit' });
      ctx.closeDeviceSessions(s.tenant, s.userId, [req.params.id]);
      return { success: true, message: 'Dispozitivul a fost revocat' };
    });
  },
};

export default authserviceDevices;
