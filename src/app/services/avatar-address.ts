/**
 * Drops the first "http:" wherever it stands and puts "http:" in front, so "//host/a" gains a
 * scheme.
 */
export function normaliseAvatarAddress(avatar: string): string {
  return 'http:' + avatar.replace('http:', '');
}
