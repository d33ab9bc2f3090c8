// Placeholder until the domain records land; replaced by the core-api work.
export type Zone = Record<string, unknown>;
export type Activity = Record<string, unknown>;
