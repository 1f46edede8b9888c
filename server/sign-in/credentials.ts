import { createHash, timingSafeEqual } from 'node:crypto';
import type { Directory } from '../seed/directory';
import type { SeedUser } from '../seed/seed-data';

/** The account whose user name and password match; every demo account shares the demo password setting. */
export function checkCredentials(
  directory: Directory,
  username: string,
  password: string,
  demoPassword: string,
): SeedUser | undefined {
  const user = directory.userByName(username);
  const passwordMatches = timingSafeEqual(digest(password), digest(demoPassword));
  return user && passwordMatches ? user : undefined;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}
