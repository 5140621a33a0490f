/** One shape of an icon: filled, or drawn as lines. */
export interface IconPath {
  d: string;
  lines: boolean;
}

/**
 * The shapes of an Ionicons icon, read from the picture the package gives: its outline icons mark
 * their line shapes with a class that only the icon element's stylesheet turns into lines.
 */
export function iconPaths(picture: string): IconPath[] {
  return [...picture.matchAll(/<path d='([^']+)'([^>]*)\/>/g)].map(([, d, rest]) => ({
    d,
    lines: rest.includes('ionicon-fill-none'),
  }));
}
