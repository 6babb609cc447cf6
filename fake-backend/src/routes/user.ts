/*
 * Lets a signed-in user manage their own account: profile, password, two-factor login, push
 * devices and deletion. Apart from removing a device token, each route starts from the user that
 * authenticate returns, so no user id is taken from the request. Two-factor login is a sequence in
 * which setup stores a pending secret, enable turns it into the active one after a correct code,
 * and disable erases both. Changing the password and asking for deletion also end sessions, in the
 * same transaction as the account change.
 */
import type { FastifyInstance } from 'fastify';
import {
  authenticate,
  checkPassword,
  checkTotp,
  getUser,
  hashPassword,
  newTotpSecret,
  revokeAllSessions,
  revokeSession,
  totpFor,
  userJson,
} from '../auth';
import { type Ctx, nowIso } from '../context';
import { ApiError, EMAIL_PATTERN, Fields, invalidError, ok } from '../http';
import { checkPhone, EMAIL_INVALID, EMAIL_TAKEN, emailOwner, spendVerification } from './auth';

const UNVERIFIED_EMAIL = {
  ar: 'يجب تأكيد البريد الإلكتروني برمز التحقق أولاً.',
  en: 'The e-mail address must be verified with a code first.',
};
const WRONG_PASSWORD = { ar: 'كلمة المرور غير صحيحة.', en: 'The password is wrong.' };

export function registerUserRoutes(api: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  api.get('/user/profile', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    return ok(reply, userJson(user), { ar: 'الملف الشخصي', en: 'Profile' });
  });

  api.put('/user/profile', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const f = new Fields(req.body);
    // A key that is absent or null leaves the value as it is; an empty name or phone clears it.
    const name = f.text('name', { max: 100 });
    const phone = f.text('phone', { max: 30 });
    // Lower case is applied before the pattern, owner and token checks, so they all work on the
    // form that is stored.
    const email = f.text('email', { max: 254 })?.toLowerCase();
    // An empty phone skips the check because it is a request to clear the number.
    if (phone) checkPhone(phone);
    if (email !== undefined && email !== '') {
      if (!EMAIL_PATTERN.test(email)) throw invalidError('email', EMAIL_INVALID);
      // Sending back one's own address is not a conflict, so a client may submit the whole profile
      // unchanged.
      const owner = emailOwner(ctx, email);
      if (owner && owner.id !== user.id) throw invalidError('email', EMAIL_TAKEN);
      // An account without an address gets one only with the proof of a checked code for it;
      // a proof that is sent must fit the address, whoever sends it.
      const token = f.text('verification_token', { max: 200 });
      if (token !== undefined) spendVerification(ctx, token, email, 'email_verify');
      else if (!user.email) throw invalidError('verification_token', UNVERIFIED_EMAIL);
    } else if (user.email && f.raw('email') !== undefined) {
      // Every account keeps an address (the app holds users without one on its add-email page).
      throw invalidError('email', {
        ar: 'لا يمكن حذف البريد الإلكتروني من الحساب، يمكنك تغييره فقط.',
        en: 'The e-mail address cannot be removed, only changed.',
      });
    }
    // Each column gets a flag and a value, because null alone cannot say whether to clear a field
    // or leave it. A phone of "" gives flag 1 and null, which clears it; an absent phone gives
    // flag 0 and keeps the old number. The email flag is set only for a non-empty address, so this
    // statement cannot clear it.
    db.prepare(
      `UPDATE users SET
         name = CASE WHEN ? THEN ? ELSE name END,
         phone = CASE WHEN ? THEN ? ELSE phone END,
         email = CASE WHEN ? THEN ? ELSE email END
       WHERE id = ?`,
    ).run(
      name !== undefined ? 1 : 0,
      name || null,
      phone !== undefined ? 1 : 0,
      phone || null,
      email ? 1 : 0,
      email || null,
      user.id,
    );
    // The user is loaded again because the object from authenticate still holds the values from
    // before the update.
    return ok(reply, userJson(getUser(ctx, user.id)), { ar: 'تم تحديث الملف الشخصي.', en: 'Profile updated.' });
  });

  api.put('/user/password', async (req, reply) => {
    const { user, sessionId } = authenticate(ctx, req, true);
    const f = new Fields(req.body);
    // Passwords are read untrimmed, since spaces at either end are part of them.
    const current = f.text('current_password', { required: true, trim: false, max: 256 });
    const next = f.text('new_password', { required: true, trim: false, min: 6, max: 128 });
    // 422, not 401: a 401 would make the app renew its token and then sign the user out.
    if (!(await checkPassword(current, user.password_hash))) {
      throw invalidError('current_password', {
        ar: 'كلمة المرور الحالية غير صحيحة.',
        en: 'The current password is wrong.',
      });
    }
    // Hashing is awaited before the transaction starts, because the transaction callback is
    // synchronous and cannot wait for it.
    const hash = await hashPassword(next);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // Other devices must sign in again with the new password.
      const others = db
        .prepare('SELECT id FROM sessions WHERE user_id = ? AND id != ? AND revoked_at IS NULL')
        .all(user.id, sessionId) as { id: number }[];
      // The caller's own session is left out of the query, so the device that changed the password
      // stays signed in.
      for (const s of others) revokeSession(ctx, s.id);
    })();
    return ok(reply, null, { ar: 'تم تغيير كلمة المرور بنجاح.', en: 'Password changed.' });
  });

  api.post('/user/2fa/setup', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    // An active secret has to be removed through disable first; setup does not replace it.
    if (user.two_factor_enabled === 1) {
      throw new ApiError(
        422,
        { ar: 'المصادقة الثنائية مفعلة بالفعل.', en: 'Two-factor authentication is already on.' },
        'two_factor_already_enabled',
      );
    }
    const secret = newTotpSecret();
    // The secret stays pending and two-factor login stays off until a code proves that the
    // authenticator app has it. Calling setup again overwrites the pending secret, so codes from
    // an earlier scan no longer fit.
    db.prepare('UPDATE users SET totp_pending_secret = ? WHERE id = ?').run(secret, user.id);
    const otpUrl = totpFor(secret, user.email ?? user.username).toString();
    return ok(
      reply,
      { secret, otp_url: otpUrl },
      {
        ar: 'امسح الرمز بتطبيق المصادقة ثم أدخل الرمز.',
        en: 'Scan the code with your authenticator app, then enter a code.',
      },
    );
  });

  api.post('/user/2fa/enable', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const code = new Fields(req.body).text('code', { required: true, max: 20 });
    if (!user.totp_pending_secret) {
      throw new ApiError(
        422,
        { ar: 'ابدأ إعداد المصادقة الثنائية أولاً.', en: 'Start the two-factor setup first.' },
        'two_factor_not_set_up',
      );
    }
    // A wrong code leaves the pending secret in place, so the user can try again without a new
    // scan.
    if (!checkTotp(ctx, user.totp_pending_secret, code)) {
      throw invalidError('code', { ar: 'رمز المصادقة غير صحيح.', en: 'The authentication code is wrong.' });
    }
    // SQL evaluates the right-hand sides against the old row, so totp_secret receives the pending
    // value although the same statement sets that column to NULL.
    db.prepare(
      'UPDATE users SET totp_secret = totp_pending_secret, totp_pending_secret = NULL, two_factor_enabled = 1 WHERE id = ?',
    ).run(user.id);
    return ok(
      reply,
      { two_factor_enabled: true },
      { ar: 'تم تفعيل المصادقة الثنائية.', en: 'Two-factor authentication is on.' },
    );
  });

  api.post('/user/2fa/disable', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const password = new Fields(req.body).text('password', { required: true, trim: false, max: 256 });
    // Turning the second factor off asks for the password, so an open session alone is not enough.
    if (!(await checkPassword(password, user.password_hash))) throw invalidError('password', WRONG_PASSWORD);
    // The pending secret goes too, so enable cannot be called afterwards without a new setup.
    db.prepare(
      'UPDATE users SET totp_secret = NULL, totp_pending_secret = NULL, two_factor_enabled = 0 WHERE id = ?',
    ).run(user.id);
    return ok(
      reply,
      { two_factor_enabled: false },
      { ar: 'تم إيقاف المصادقة الثنائية.', en: 'Two-factor authentication is off.' },
    );
  });

  // Registering a known token again moves it to the current user instead of adding a row, and
  // created_at keeps the time of the first registration.
  api.post('/user/device-token', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const f = new Fields(req.body);
    const token = f.text('token', { required: true, max: 4096 });
    const deviceType = f.text('device_type', { max: 20 }) ?? null;
    // A device belongs to whoever signed in on it last.
    db.prepare(
      `INSERT INTO device_tokens (token, user_id, device_type, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type`,
    ).run(token, user.id, deviceType, nowIso(ctx));
    return ok(reply, { token, device_type: deviceType }, { ar: 'تم تسجيل الجهاز.', en: 'Device registered.' });
  });

  api.delete('/user/device-token', async (req, reply) => {
    // Sent at logout after the app has dropped its tokens: holding the device token is enough
    // to withdraw it.
    const token = new Fields(req.body).text('token', { required: true, max: 4096 });
    // Removing an unknown token is not an error; it reports 0 deleted, so a repeated logout call
    // succeeds.
    const info = db.prepare('DELETE FROM device_tokens WHERE token = ?').run(token);
    return ok(reply, { deleted: info.changes }, { ar: 'تم حذف الجهاز.', en: 'Device removed.' });
  });

  api.delete('/user/delete-account', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const reason = new Fields(req.body).text('reason', { max: 1000 }) ?? '';
    const at = nowIso(ctx);
    // The account row stays and is only marked with the time and the reason. Removing the device
    // tokens and revoking all sessions, this one included, belongs to the same step, so the user
    // is not left half signed out.
    db.transaction(() => {
      db.prepare('UPDATE users SET deletion_requested_at = ?, deletion_reason = ? WHERE id = ?').run(
        at,
        reason,
        user.id,
      );
      db.prepare('DELETE FROM device_tokens WHERE user_id = ?').run(user.id);
      revokeAllSessions(ctx, user.id);
    })();
    // Counted from the same instant that was stored, so both times in the reply agree: a request
    // at noon on Monday is due at noon on Wednesday, UTC. The due time is only reported here, not
    // saved.
    const due = new Date(Date.parse(at) + 48 * 3600 * 1000).toISOString();
    return ok(
      reply,
      { requested_at: at, scheduled_for: due },
      {
        ar: 'تم استلام طلب حذف الحساب وسيتم تنفيذه خلال 48 ساعة.',
        en: 'Your deletion request was received and will be carried out within 48 hours.',
      },
    );
  });
}
