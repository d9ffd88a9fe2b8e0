// Password hashes: scrypt with a random salt per member. Only the hash and the salt are stored.
//
// The app sends the sign-in password with its first comma removed, but the enrolment password
// unchanged. So the hash is made of the enrolled password without its first comma, and the
// sign-in password is compared as it arrives: both sides then see the same text.
import crypto from 'node:crypto';

const KEY_LENGTH = 32;

export type PasswordHash = { hash: Buffer; salt: Buffer };

export function withoutFirstComma(password: string): string {
  return password.replace(',', '');
}

function scrypt(text: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(text, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** The stored form of a password as the member chose it (at enrolment, or in the seed). */
export async function hashEnrolledPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  return { hash: await scrypt(withoutFirstComma(password), salt), salt };
}

// Compared against when the e-mail address is unknown, so that a refusal takes as long either way.
const UNKNOWN_MEMBER: PasswordHash = {
  hash: Buffer.alloc(KEY_LENGTH),
  salt: Buffer.from('no member has this salt'),
};

/** Whether a sign-in password, as the app sent it, matches the stored hash (or none). */
export async function signInPasswordMatches(
  sent: string,
  stored: PasswordHash | undefined,
): Promise<boolean> {
  const { hash, salt } = stored ?? UNKNOWN_MEMBER;
  const key = await scrypt(sent, salt);
  return crypto.timingSafeEqual(key, hash) && stored !== undefined;
}
