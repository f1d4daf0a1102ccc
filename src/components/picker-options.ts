/** The most towns, villages or trades that one picker asks for: the lists are fetched whole. */
export const PICKER_LIST_LIMIT = 1000;

/** Ids are offered and matched as text, whether a host holds them as numbers or as text. */
export function idText(id: unknown): string | undefined {
  return id === undefined || id === null ? undefined : String(id);
}

/** A picked id as hosts hold it: text from a pick, a number from a record or a reading, or none. */
export type PickedId = string | number | null;
