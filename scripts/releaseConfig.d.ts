// The types of releaseConfig.js, a plain CommonJS module that the CLI's config loader reads as is.
export function releaseApiUrlProblem(env: Record<string, string | undefined>): string | undefined;
export function withReleaseApiUrl<T>(config: T, env?: Record<string, string | undefined>): T;
