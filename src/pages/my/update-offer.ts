/** What the backend says it offers in "/app/version.json": `version` and `url`, anything else ignored. */
export interface UpdateOffer {
  /** The offered version as it came (text or number); undefined when the key is absent. */
  readonly version: unknown;
  /** True when the offered version is not the local one. */
  readonly differs: boolean;
  readonly url: unknown;
}

/**
 * Text is compared character by character, a number by value against the local text read as a number;
 * anything else (absent, null, a list...) counts as different. There is no ordering: an older offer differs too.
 */
export function isSameVersion(local: string, offered: unknown): boolean {
  if (typeof offered === 'string') return offered === local;
  if (typeof offered === 'number') return offered === Number(local);
  return false;
}

/** Reads the update description; a body that is JSON but no object is read as an empty description. */
export function readUpdateOffer(local: string, description: unknown): UpdateOffer {
  const fields = isObject(description) ? description : {};
  const version = fields['version'];
  return { version, differs: !isSameVersion(local, version), url: fields['url'] };
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
