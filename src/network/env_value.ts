/** The environments: test hosts, pre-release, production. */
export enum EnvValue {
  debug = 'debug',
  pre = 'pre',
  release = 'release',
}

/** `EnvEXT.name(value)`: "debug", "pre" or "release". */
export const EnvEXT = {
  name(value: EnvValue): string {
    return value;
  },
};

/** The member named by a stored text, compared in lower case; any other text selects `debug`. */
export function getEnvValueFrom(text: string): EnvValue {
  switch (text.toLowerCase()) {
    case 'debug':
      return EnvValue.debug;
    case 'pre':
      return EnvValue.pre;
    case 'release':
      return EnvValue.release;
    default:
      return EnvValue.debug;
  }
}
