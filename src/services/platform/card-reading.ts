/** The fields of an identity-card reading, as the openers read them. */
export interface CardReading {
  success?: unknown;
  name?: string;
  number?: string;
  sex?: string;
  address?: string;
  villageId?: number | string | null;
  townId?: number | string | null;
  [field: string]: unknown;
}
