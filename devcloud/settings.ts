/**
 * Settings of the local cloud, read from the environment (see the README's
 * settings table). The demo and second accounts are seeded at start.
 */
export interface DevAccountSetting {
  callingCode: string;
  account: string;
  password: string;
}

export interface DevCloudSettings {
  demo: DevAccountSetting;
  /** A second account, for sharing devices with. */
  friend: DevAccountSetting;
  /** Lifetime of an issued token, in seconds. */
  tokenSeconds: number;
  /**
   * Host header values (host or host:port) besides loopback ones from which
   * the cloud derives the addresses it hands out.
   */
  publicHosts: string[];
}

type Env = Record<string, string | undefined>;

export function settingsFromEnv(env: Env = process.env): DevCloudSettings {
  const seconds = Number(env.DEVCLOUD_TOKEN_SECONDS);
  return {
    demo: {
      callingCode: env.DEVCLOUD_DEMO_CALLING_CODE || "+49",
      account: env.DEVCLOUD_DEMO_ACCOUNT || "demo@halvo.test",
      password: env.DEVCLOUD_DEMO_PASSWORD || "halvo-demo-1",
    },
    friend: {
      callingCode: env.DEVCLOUD_FRIEND_CALLING_CODE || "+86",
      account: env.DEVCLOUD_FRIEND_ACCOUNT || "13800138000",
      password: env.DEVCLOUD_FRIEND_PASSWORD || "halvo-friend-1",
    },
    tokenSeconds: Number.isFinite(seconds) && seconds > 0 ? seconds : 3600,
    publicHosts: (env.DEVCLOUD_PUBLIC_HOSTS ?? "")
      .split(",")
      .map((h) => h.trim())
      .filter((h) => h.length > 0),
  };
}
