/** The two sign-in areas of the cloud: path prefix and the region name handed out. */
export const REGIONS = {
  cn: "cn-north-1",
  gl: "eu-central-1",
} as const;

export type AreaKey = keyof typeof REGIONS;

/** "/cn/prod/oauth" → "cn"; null for paths outside the two areas. */
export function areaOf(pathname: string, suffix: string): AreaKey | null {
  const m = /^\/(cn|gl)\/prod\/([a-z]+)$/.exec(pathname);
  if (!m || m[2] !== suffix) return null;
  return m[1] as AreaKey;
}

export function areaOfRegion(region: string): AreaKey | null {
  for (const [key, name] of Object.entries(REGIONS)) if (name === region) return key as AreaKey;
  return null;
}
