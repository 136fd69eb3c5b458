import { Preferences } from '../platform/preferences';
import { EnvEXT, EnvValue, getEnvValueFrom } from './env_value';

/** The preference that holds the environment's name; `SharedData.getLumoraEnv` reads the same key. */
export const kLumoraEnvKey = 'lumora_env';

/** The current environment, persisted in the preferences store. */
export class Env {
  static readonly _defaultEnvVal = EnvValue.release;
  private static _valueSync: EnvValue = Env._defaultEnvVal;

  /**
   * Reads the stored name and keeps it for `valueSync`. Nothing stored: stores and answers release. A stored
   * value of another kind than text fails.
   */
  static get value(): Promise<EnvValue> {
    return Env.read();
  }

  private static async read(): Promise<EnvValue> {
    const stored = (await Preferences.getInstance()).getString(kLumoraEnvKey);
    if (stored == null) {
      Env.setValue(Env._defaultEnvVal).catch(() => undefined);
      return Env._defaultEnvVal;
    }
    Env._valueSync = getEnvValueFrom(stored);
    return Env._valueSync;
  }

  /** The value last read or set; release until then. */
  static get valueSync(): EnvValue {
    return Env._valueSync;
  }

  /** Sets the value at once, then stores its name. */
  static async setValue(value: EnvValue): Promise<void> {
    Env._valueSync = value;
    await (await Preferences.getInstance()).setString(kLumoraEnvKey, EnvEXT.name(value));
  }

  static get isDebug(): boolean {
    return Env._valueSync === EnvValue.debug;
  }
  static get isPre(): boolean {
    return Env._valueSync === EnvValue.pre;
  }
  static get isRelease(): boolean {
    return Env._valueSync === EnvValue.release;
  }
}
