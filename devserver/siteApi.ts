/*
 * Answers the JSON requests of the site API. A request is matched by method and path against a
 * table of operations, its query or body becomes a set of fields, and the chosen operation returns
 * a status and a body that are sent as JSON. Operations check their input in steps, and each
 * checking helper gives back either a value or a ready refusal, which the operation returns as it
 * is. The store, uploads folder, secret, origin and attempt counters are passed in as one context.
 * Uploaded photos live on disk while the user row keeps just their file name, so the two have to
 * be changed in a careful order.
 */
import { createHash, randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as path from 'node:path';
import { memberCredit } from '../app/service/credit';
import { isEmail } from '../app/ui/email';
import type { AttemptLimiter } from './attempts';
import { readFields, tally, text, userId, type Fields } from './body';
import { issueLink } from './consoleLink';
import type { Store, UserRow } from './db';
import { asStored, labelOf, overLong } from './fields';
import { sendJson } from './http';
import type { Upload } from './multipart';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
import { judgePicture } from './picture';

/**
 * The origin is put straight before paths that begin with a slash, so it must not end in one.
 * uploadsDir has to exist already, because nothing here creates it.
 */
export type SiteContext = {
  store: Store;
  uploadsDir: string;
  secret: string;
  origin: string;
  /** Sign-ins and reset requests per e-mail address; password changes per user id. */
  attempts: { login: AttemptLimiter; forgotPassword: AttemptLimiter; updatePassword: AttemptLimiter };
};
/**
 * Being an array is what marks a refusal: isReply, isUser and the avatar checks rely on it. A
 * helper that can return a Reply must therefore not return an array as its normal value.
 */
type Reply = [status: number, body: Record<string, unknown>];
type Op = (input: Fields, file: Upload | null, ctx: SiteContext) => Reply | Promise<Reply>;

/**
 * Reasons go out as a list even when there is one, whereas the operations' success messages are
 * plain texts.
 */
const refuse = (status: number, ...message: string[]): Reply => [status, { status: false, message }];
const USER_NOT_FOUND = 'User tidak ditemukan.';
const TOO_MANY_LOGINS = 'Terlalu banyak percobaan masuk. Coba lagi dalam satu menit.';
const TOO_MANY_RESETS = 'Terlalu banyak permintaan reset password. Coba lagi dalam satu menit.';
const TOO_MANY_CHANGES = 'Terlalu banyak percobaan mengubah password. Coba lagi dalam satu menit.';
/** Addresses are compared without case, as the database does. */
const addressKey = (email: string) => email.toLowerCase();

/** The named fields as texts, or the list of those that are missing or blank (passwords only when empty). */
function required(input: Fields, names: string[]): Record<string, string> | Reply {
  const out: Record<string, string> = {};
  const missing: string[] = [];
  // Goes through all names before answering, so the client learns of every missing field in one
  // reply.
  for (const name of names) {
    const value = text(input, name);
    // A password is kept exactly as typed, so one made of spaces passes, while a name of spaces
    // counts as blank. Other texts are trimmed before they are returned.
    const blank = value === undefined || (name.startsWith('password') ? value === '' : value.trim() === '');
    if (blank) missing.push(`${labelOf(name)} tidak boleh kosong.`);
    else out[name] = name.startsWith('password') ? value : value.trim();
  }
  return missing.length ? refuse(400, ...missing) : out;
}
const isReply = (v: Record<string, string> | Reply): v is Reply => Array.isArray(v);

export function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? `${origin}${address}` : address;
}

/**
 * Copies fields one by one instead of spreading the row, which keeps password_hash and the sender
 * fields out of replies. A new column stays hidden until it is added here. The submissions are
 * counted afresh on every call.
 */
export function profileOf(user: UserRow, ctx: SiteContext) {
  return {
    id: user.id,
    full_name: user.full_name,
    email: user.email,
    avatar: user.avatar ? `${ctx.origin}/uploads/${user.avatar}` : null,
    point: user.point,
    token: user.token,
    biodata: user.biodata,
    phone: user.phone,
    gender: user.gender,
    location: user.location,
    index_count: ctx.store.countSubmissions(user.id),
  };
}

/**
 * A missing or blank id gives 400; one that cannot be an id, such as "abc", gets the same 404 as
 * an id nobody has.
 */
function findUser(input: Fields, ctx: SiteContext): UserRow | Reply {
  if (text(input, 'id') === undefined || text(input, 'id')?.trim() === '') return refuse(400, 'ID pengguna tidak boleh kosong.');
  const id = userId(input.id);
  const user = id === null ? undefined : ctx.store.userById(id);
  return user ?? refuse(404, USER_NOT_FOUND);
}
const isUser = (v: UserRow | Reply): v is UserRow => !Array.isArray(v);

/** Checks an uploaded photo and writes it under a generated name; null when no photo was sent. */
function saveAvatar(file: Upload | null, ctx: SiteContext): { name: string | null } | Reply {
  // A form with no file chosen still sends a part with no name and no bytes, which counts as no
  // photo. An empty file that has a name goes on to the picture check.
  if (!file || (file.bytes.length === 0 && file.fileName === '')) return { name: null };
  // Size is judged before type, so an oversized file is reported as too large whatever it
  // contains.
  if (file.tooLarge) return refuse(413, 'Ukuran foto maksimal 5 MB.');
  const kind = judgePicture(file.bytes);
  if (!kind) return refuse(415, 'Foto harus berupa gambar JPEG, PNG, GIF atau WebP.');
  // 16 random bytes give 32 hex digits, and the extension comes from the content. The client's
  // file name does not enter the path.
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  fs.writeFileSync(path.join(ctx.uploadsDir, name), file.bytes);
  return { name };
}
const removeAvatar = (ctx: SiteContext, name: string | null) => {
  // A null name means there was no photo, and force makes a file that is already gone no error.
  if (name) fs.rmSync(path.join(ctx.uploadsDir, name), { force: true });
};

/**
 * Tells a field left out from one sent empty, which text alone would not do. Checking own members
 * keeps inherited names from counting as sent.
 */
const isSent = (input: Fields, name: string) => Object.hasOwn(input, name);

/**
 * The profile's texts after an update: a member left out stays as it was, an empty text clears it (the
 * app sends every member, empty ones too), and a member of another kind than text is refused.
 */
function profileChange(input: Fields, user: UserRow) {
  const names = ['full_name', 'biodata', 'phone', 'gender', 'location'] as const;
  // A sent field that text cannot read is refused here; otherwise value below would turn it into
  // an empty text and clear the stored one.
  const wrongKind = names.filter((n) => isSent(input, n) && text(input, n) === undefined);
  if (wrongKind.length) return refuse(400, ...wrongKind.map((n) => `${labelOf(n)} harus berupa teks.`));
  const value = (name: (typeof names)[number]) => (isSent(input, name) ? (text(input, name) ?? '').trim() : user[name]);
  const change = {
    full_name: value('full_name'),
    biodata: value('biodata'),
    phone: value('phone'),
    // a gender cannot be cleared: an empty one (the form before it has loaded) keeps the stored one
    gender: value('gender') || user.gender,
    location: value('location'),
  };
  // Runs on the trimmed text, so a name of spaces is refused too. A name left out passes with the
  // stored one.
  if (change.full_name === '') return refuse(400, 'Nama lengkap tidak boleh kosong.');
  if (change.gender !== 'm' && change.gender !== 'f') return refuse(400, 'Jenis kelamin harus m atau f.');
  return change;
}

/**
 * Drops any fraction, then puts a dot wherever a multiple of three digits follows up to the end:
 * 1234567 becomes 1.234.567. The \B prevents a leading dot, so 123456 gives 123.456 and not
 * .123.456.
 */
export const formatTotal = (n: number) =>
  Math.trunc(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * Keys are the method, one space and the path, the exact text handleSiteApi builds for its lookup.
 * PATHS is derived from them, so a new operation needs no second registration.
 */
const ops: Record<string, Op> = {
  'GET /getApi': (_in, _f, ctx) => [200, { status: true, total: formatTotal(ctx.store.donationTotal()) }],

  'GET /api/user': (input, _f, ctx) => {
    const user = findUser(input, ctx);
    return isUser(user) ? [200, { status: true, message: 'Data pengguna.', profile: profileOf(user, ctx) }] : user;
  },

  'POST /api/donation': (input, _f, ctx) => {
    const user = findUser(input, ctx);
    if (!isUser(user)) return user;
    // one search is worth the member credit, whatever the client says
    const point = ctx.store.transaction(() => {
      // The user's points and the overall total change in one transaction, so a failure between
      // them cannot credit one without the other. The row is read again to return the new points,
      // not those from before.
      ctx.store.addPoint(user.id, memberCredit);
      ctx.store.addToTotal(memberCredit);
      return ctx.store.userById(user.id)?.point ?? user.point;
    });
    return [200, { status: true, message: 'Donasi berhasil ditambahkan.', point }];
  },

  'POST /api/login': async (input, _f, ctx) => {
    const f = required(input, ['email', 'password']);
    if (isReply(f)) return f;
    const key = addressKey(f.email ?? '');
    if (ctx.attempts.login.blocked(key)) return refuse(429, TOO_MANY_LOGINS);
    const user = ctx.store.userByEmail(f.email ?? '');
    // An unknown address goes through a password check as well, then gets the same refusal as a
    // wrong password. Without it, such replies would come back sooner and reveal which addresses
    // exist.
    if (!user) await burnPasswordCheck(f.password ?? '');
    if (!user || !(await verifyPassword(f.password ?? '', user.password_hash))) {
      // Failures for unknown addresses are counted too; a successful sign-in clears the count.
      ctx.attempts.login.record(key);
      return refuse(401, 'Email atau password salah.');
    }
    ctx.attempts.login.clear(key);
    const fresh = ctx.store.transaction(() => {
      // The tally is credited after the password has been verified, and values it does not accept
      // add 0. Sender fields left out overwrite the stored ones with empty texts.
      ctx.store.addPoint(user.id, tally(input.value));
      ctx.store.setSender(user.id, text(input, 'sender_id') ?? '', text(input, 'sender_token') ?? '');
      return ctx.store.userById(user.id);
    });
    return [200, { status: true, message: 'Berhasil masuk.', profile: profileOf(fresh ?? user, ctx) }];
  },

  'POST /api/checkEmail': (input, _f, ctx) => {
    const f = required(input, ['email']);
    if (isReply(f)) return f;
    if (!isEmail(f.email ?? '')) return refuse(400, 'Format email tidak valid.');
    if (ctx.store.userByEmail(f.email ?? '')) return refuse(409, 'Email sudah terdaftar.');
    return [200, { status: true, message: 'Email dapat digunakan.' }];
  },

  'POST /api/register': async (input, file, ctx) => {
    // Gender and the sender fields are not demanded: gender falls back to 'm' and the sender
    // fields to empty texts.
    const f = required(input, ['full_name', 'email', 'password', 'biodata', 'phone', 'location']);
    if (isReply(f)) return f;
    const email = f.email ?? '';
    const gender = text(input, 'gender')?.trim() || 'm';
    if (!isEmail(email)) return refuse(400, 'Format email tidak valid.');
    if (gender !== 'm' && gender !== 'f') return refuse(400, 'Jenis kelamin harus m atau f.');
    if (ctx.store.userByEmail(email)) return refuse(409, 'Email sudah terdaftar.');
    // Hashing comes before the photo is written, so if it fails no file is left behind. The wait
    // also leaves time for another request to take the address, which the insert below has to
    // handle.
    const password_hash = await hashPassword(f.password ?? '');
    const avatar = saveAvatar(file, ctx);
    if (Array.isArray(avatar)) return avatar;
    try {
      ctx.store.insertUser({
        full_name: f.full_name ?? '',
        email,
        password_hash,
        avatar: avatar.name,
        biodata: f.biodata ?? '',
        phone: f.phone ?? '',
        gender,
        location: f.location ?? '',
        sender_id: text(input, 'sender_id') ?? '',
        sender_token: text(input, 'sender_token') ?? '',
      });
    } catch (err) {
      // No row points to the new photo after a failed insert, so it is deleted whatever the error
      // was.
      removeAvatar(ctx, avatar.name);
      // the address was taken between the check and the insert
      if (err instanceof Error && /UNIQUE/.test(err.message)) return refuse(409, 'Email sudah terdaftar.');
      throw err;
    }
    return [200, { status: true, message: 'Pendaftaran berhasil, silakan masuk.' }];
  },

  'POST /api/forgotPassword': (input, _f, ctx) => {
    const f = required(input, ['email']);
    if (isReply(f)) return f;
    // every request would send a mail, found or not
    const key = addressKey(f.email ?? '');
    if (ctx.attempts.forgotPassword.blocked(key)) return refuse(429, TOO_MANY_RESETS);
    // Counted before the lookup, so requests for unknown addresses use up the limit as well, and a
    // successful request does not reset it.
    ctx.attempts.forgotPassword.record(key);
    const user = ctx.store.userByEmail(f.email ?? '');
    if (!user) return refuse(404, 'Email tidak terdaftar.');
    // only the hash of the reset token is kept; the mail that would carry it is not part of the stand-in
    const token = randomBytes(24).toString('base64url');
    ctx.store.insertReset(user.id, createHash('sha256').update(token).digest('hex'));
    return [200, { status: true, message: 'Petunjuk reset password telah dikirim ke email Anda.' }];
  },

  'POST /api/updateProfile': (input, file, ctx) => {
    const user = findUser(input, ctx);
    if (!isUser(user)) return user;
    // All texts are judged before the photo is saved, so a refused update writes no file.
    const change = profileChange(input, user);
    if (isReply(change)) return change;
    const avatar = saveAvatar(file, ctx);
    if (Array.isArray(avatar)) return avatar;
    // The avatar is null when no photo was sent, and the store is relied on to keep the old one in
    // that case.
    ctx.store.updateProfile({ id: user.id, ...change, avatar: avatar.name });
    // The old file goes after the row has its new name, so the row does not point to a deleted
    // photo. user was read before the update and still holds the old name.
    if (avatar.name) removeAvatar(ctx, user.avatar);
    const fresh = ctx.store.userById(user.id) ?? user;
    return [200, { status: true, message: 'Profil berhasil diperbarui.', profile: profileOf(fresh, ctx) }];
  },

  'POST /api/updatePassword': async (input, _f, ctx) => {
    const user = findUser(input, ctx);
    if (!isUser(user)) return user;
    const f = required(input, ['password_old', 'password_new']);
    if (isReply(f)) return f;
    // the old password is as guessable as a sign-in's, so it gets the same limit, per account
    const key = String(user.id);
    if (ctx.attempts.updatePassword.blocked(key)) return refuse(429, TOO_MANY_CHANGES);
    // The new hash is stored after this check succeeds; a wrong old password is counted and
    // changes nothing.
    if (!(await verifyPassword(f.password_old ?? '', user.password_hash))) {
      ctx.attempts.updatePassword.record(key);
      return refuse(401, 'Password lama salah.');
    }
    ctx.attempts.updatePassword.clear(key);
    ctx.store.setPassword(user.id, await hashPassword(f.password_new ?? ''));
    return [200, { status: true, message: 'Password berhasil diubah.' }];
  },

  'GET /api/encrypt': (input, _f, ctx) => {
    const f = required(input, ['t', 'd']);
    if (isReply(f)) return f;
    // Checks for 5 to 8 digits, so 2017035 passes and "kemarin" does not; it does not test for a
    // real calendar date.
    if (!/^\d{5,8}$/.test(f.d ?? '')) return refuse(400, 'Tanggal tidak valid.');
    const user = ctx.store.userByToken(f.t ?? '');
    if (!user) return refuse(404, USER_NOT_FOUND);
    // The link is made from the user's id and d, so the token sent in is not passed on.
    return [200, { status: true, message: 'Tautan masuk dibuat.', data: issueLink(ctx.secret, user.id, f.d ?? '') }];
  },

  'GET /api/indexing': (input, _f, ctx) => {
    const user = findUser(input, ctx);
    if (!isUser(user)) return user;
    const raw = text(input, 'per_page')?.trim() ?? '';
    // Blank means 10, and up to six digits are taken as the number. Anything else, such as -3 or
    // abc, becomes 0 and is refused together with a real 0.
    const perPage = raw === '' ? 10 : /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
    if (perPage < 1) return refuse(400, 'Jumlah data per halaman tidak valid.');
    // The count covers all submissions, not the rows returned: with 25 submissions and
    // per_page=10, data has 10 rows and both count and the message say 25.
    const count = ctx.store.countSubmissions(user.id);
    const data = ctx.store.submissions(user.id, perPage).map((s) => ({ ...s, url: absolute(ctx.origin, s.url) }));
    const message = count === 0 ? 'Belum ada web yang Anda submit' : `${count} web telah Anda submit`;
    return [200, { status: true, message, profile: profileOf(user, ctx), data, count }];
  },

  'GET /api/donation-report': (_in, _f, ctx) => {
    // A null thumbnail stays null through the &&, so clients must expect programmes without a
    // picture.
    const data = ctx.store.programmes().map((p) => ({ ...p, thumbnail: p.thumbnail && absolute(ctx.origin, p.thumbnail) }));
    // Sums the programmes' amounts, which may be numbers or texts. Texts are reduced to their
    // digits, so "1.500.000" adds 1500000 and one without digits adds 0.
    const given = data.reduce(
      (sum, p) => sum + (typeof p.nominal === 'number' ? p.nominal : Number(String(p.nominal).replace(/\D/g, '')) || 0),
      0,
    );
    return [
      200,
      {
        status: true,
        message: 'Laporan donasi.',
        total_terkumpul: formatTotal(ctx.store.donationTotal()),
        total_donasi: formatTotal(given),
        data,
      },
    ];
  },

  'POST /api/feedback': (input, _f, ctx) => {
    const f = required(input, ['subject', 'email', 'message']);
    if (isReply(f)) return f;
    if (!isEmail(f.email ?? '')) return refuse(400, 'Format email tidak valid.');
    ctx.store.insertFeedback(f.subject ?? '', f.email ?? '', f.message ?? '');
    return [200, { status: true, message: 'Terima kasih atas masukan Anda.' }];
  },
};

/**
 * Cuts each key after its space, so 'POST /api/login' gives /api/login. This lets a wrong method
 * be told from an unknown path.
 */
const PATHS = new Set(Object.keys(ops).map((k) => k.slice(k.indexOf(' ') + 1)));
/**
 * Claims every path under /api/, so unknown ones get a JSON refusal. That includes paths the table
 * lacks, such as /api/loginApp, so a handler for those has to be tried first.
 */
export const isSiteApiPath = (pathname: string) => PATHS.has(pathname) || pathname.startsWith('/api/');

export async function handleSiteApi(req: IncomingMessage, res: ServerResponse, url: URL, ctx: SiteContext): Promise<void> {
  // HEAD runs the GET operation, since the table has no HEAD entries.
  const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
  const op = ops[`${method} ${url.pathname}`];
  if (!op) {
    const known = PATHS.has(url.pathname);
    sendJson(req, res, known ? 405 : 404, {
      status: false,
      message: [known ? 'Metode tidak didukung.' : 'Alamat API tidak ditemukan.'],
    });
    return;
  }
  // When a query name is repeated the last one wins: id=1&id=2 gives "2". For a POST these are
  // replaced by the body's fields, so its query string has no effect.
  let input: Fields = Object.fromEntries(url.searchParams);
  let file: Upload | null = null;
  if (method === 'POST') {
    const parsed = await readFields(req);
    if (!parsed.ok) return sendJson(req, res, parsed.status, { status: false, message: parsed.message });
    input = parsed.fields;
    file = parsed.file;
  }
  // Fields are converted first, so that the length check and the operation both see the same form.
  input = asStored(input);
  const tooLong = overLong(input);
  if (tooLong.length) return sendJson(req, res, 400, { status: false, message: tooLong });
  // An operation may answer directly or with a promise, and await takes both. An error thrown
  // there rejects this function, so the caller has to deal with it.
  const [status, body] = await op(input, file, ctx);
  sendJson(req, res, status, body);
}
