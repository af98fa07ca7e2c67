export type OsName = 'macos' | 'windows' | 'linux' | 'unknown';

/** The operating system named as host and bridge name it, from a Node platform value. */
export function osFromPlatform(platform: string): OsName {
  switch (platform) {
    case 'darwin':
      return 'macos';
    case 'win32':
      return 'windows';
    case 'linux':
      return 'linux';
    default:
      return 'unknown';
  }
}
